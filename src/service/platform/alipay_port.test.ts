import {
  AlipayDevicePort,
  type AlipayNativeModule,
  type AlipayNativeResult,
} from './alipay_device_port';
import {
  AlipayError,
  AlipayNotImplementedError,
  isAlipayNotImplemented,
  isAlipayPaid,
  type AlipayPayResult,
} from './alipay_port';
import { alipayPort, setAlipayPort } from './alipay_port_selector';
import { alipayResult, FakeAlipayPort } from './fake_alipay_port';
import { NotImplementedAlipayPort } from './not_implemented_alipay_port';

function nativeModule(pay?: AlipayNativeModule['pay']) {
  let onResult: ((event: AlipayNativeResult) => void) | undefined;
  const module: AlipayNativeModule = {
    pay: pay ?? jest.fn(async () => true),
    addListener: jest.fn((_name, listener) => {
      onResult = listener;
      return { remove: jest.fn() };
    }),
  };
  return { module, fire: (event: AlipayNativeResult) => onResult?.(event) };
}

test.each([
  ['9000', true],
  ['9000.0', true],
  ['6001', false],
  ['8000', false],
  ['4000', false],
  ['', false],
  ['paid', false],
])('status %p counts as paid: %p', (status, paid) => {
  expect(isAlipayPaid(alipayResult(status))).toBe(paid);
});

describe('AlipayDevicePort', () => {
  test('without the native module paying is not implemented', async () => {
    const port = new AlipayDevicePort(null);
    expect(port.available).toBe(false);
    await expect(port.pay('order', true)).rejects.toBeInstanceOf(AlipayNotImplementedError);
  });

  test('hands the order string on unchanged, with the loading option', async () => {
    const { module } = nativeModule();
    const order = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=a%2Bb%3D';
    await new AlipayDevicePort(module).pay(order, true);
    expect(module.pay).toHaveBeenCalledWith(order, true);
  });

  test.each([
    {
      name: 'an unavailable-call code',
      pay: async () => {
        throw Object.assign(new Error('no'), { code: 'ERR_NOT_IMPLEMENTED' });
      },
      notImplemented: true,
    },
    { name: 'a payment the SDK did not start', pay: async () => false, notImplemented: false },
    {
      name: 'any other native failure',
      pay: async () => {
        throw Object.assign(new Error('bad order app_id=1&sign=xyz'), { code: 'E_PAY' });
      },
      notImplemented: false,
    },
  ])('$name', async ({ pay, notImplemented }) => {
    const error = await new AlipayDevicePort(nativeModule(pay).module)
      .pay('app_id=1&sign=xyz', true)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AlipayError);
    expect(isAlipayNotImplemented(error)).toBe(notImplemented);
    // The native message may quote the order: it is not carried on.
    expect(String((error as Error).message)).not.toContain('sign=xyz');
  });

  test('native results reach every subscription until it is cancelled', () => {
    const { module, fire } = nativeModule();
    const port = new AlipayDevicePort(module);
    const a: AlipayPayResult[] = [];
    const b: AlipayPayResult[] = [];
    const subA = port.subscribe((r) => a.push(r));
    port.subscribe((r) => b.push(r));
    fire({ resultStatus: '9000', result: '{}', memo: '' });
    subA.cancel();
    fire({ resultStatus: 6001 });
    fire({});
    expect(a).toEqual([{ resultStatus: '9000', result: '{}', memo: '' }]);
    expect(b).toEqual([
      a[0],
      { resultStatus: '6001', result: null, memo: null },
      { resultStatus: '', result: null, memo: null },
    ]);
  });
});

describe('FakeAlipayPort', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('scripted failures hold until cleared, and results arrive after the call', async () => {
    const port = new FakeAlipayPort().failWith().replyWith('9000');
    const seen: AlipayPayResult[] = [];
    port.subscribe((r) => seen.push(r));
    await expect(port.pay('o1', true)).rejects.toBeInstanceOf(AlipayNotImplementedError);
    port.succeed();
    await port.pay('o2', false);
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual([alipayResult('9000')]);
    expect(port.calls).toEqual([
      { orderString: 'o1', showLoading: true },
      { orderString: 'o2', showLoading: false },
    ]);
  });
});

describe('alipayPort()', () => {
  afterEach(() => setAlipayPort(null));

  test('is not implemented where no native module is registered, and can be replaced', async () => {
    expect(alipayPort()).toBeInstanceOf(NotImplementedAlipayPort);
    const fake = new FakeAlipayPort();
    setAlipayPort(fake);
    expect(alipayPort()).toBe(fake);
    setAlipayPort(null);
    await expect(alipayPort().pay('o', true)).rejects.toBeInstanceOf(AlipayNotImplementedError);
  });
});
