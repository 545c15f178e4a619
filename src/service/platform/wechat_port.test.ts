import { FakeWechatPort } from './fake_wechat_port';
import { NotImplementedWechatPort } from './not_implemented_wechat_port';
import {
  WechatDevicePort,
  type WechatNativeModule,
  type WechatNativeResponse,
} from './wechat_device_port';
import {
  WechatError,
  WechatNotImplementedError,
  WechatMiniProgramType,
  isWechatNotImplemented,
  type WechatResponse,
} from './wechat_port';
import { setWechatPort, wechatPort } from './wechat_port_selector';

function nativeModule(overrides: Partial<WechatNativeModule> = {}) {
  let onResp: ((event: WechatNativeResponse) => void) | undefined;
  const module: WechatNativeModule = {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async () => true),
    openCustomerServiceChat: jest.fn(async () => true),
    launchMiniProgram: jest.fn(async () => true),
    addListener: jest.fn((_name, listener) => {
      onResp = listener;
      return { remove: jest.fn() };
    }),
    ...overrides,
  };
  return { module, fire: (event: WechatNativeResponse) => onResp?.(event) };
}

describe('WechatDevicePort', () => {
  test('without the native module every operation is not implemented', async () => {
    const port = new WechatDevicePort(null);
    const calls = [
      port.register('wx', ''),
      port.isInstalled(),
      port.sendAuth('snsapi_userinfo', 'auth'),
      port.openCustomerServiceChat('corp', 'url'),
      port.launchMiniProgram('gh', '/p', WechatMiniProgramType.release),
    ];
    const results = await Promise.allSettled(calls);
    expect(results.map((r) => r.status === 'rejected' && isWechatNotImplemented(r.reason))).toEqual(
      [true, true, true, true, true],
    );
  });

  test('passes the arguments through to the module', async () => {
    const { module } = nativeModule();
    const port = new WechatDevicePort(module);
    await port.register('wx', 'https://link.example/');
    await port.launchMiniProgram('gh', '/p', WechatMiniProgramType.release);
    await port.openCustomerServiceChat('corp', 'https://kf.example/');
    expect(module.registerApp).toHaveBeenCalledWith('wx', 'https://link.example/');
    expect(module.launchMiniProgram).toHaveBeenCalledWith('gh', '/p', 0);
    expect(module.openCustomerServiceChat).toHaveBeenCalledWith('corp', 'https://kf.example/');
  });

  test.each([
    {
      name: 'a missing method',
      module: () => nativeModule({ launchMiniProgram: undefined }).module,
      notImplemented: true,
    },
    {
      name: 'an unavailable-call code',
      module: () =>
        nativeModule({
          launchMiniProgram: jest.fn(async () => {
            throw Object.assign(new Error('no'), { code: 'ERR_UNAVAILABLE' });
          }),
        }).module,
      notImplemented: true,
    },
    {
      name: 'a request the SDK did not take',
      module: () => nativeModule({ launchMiniProgram: jest.fn(async () => false) }).module,
      notImplemented: false,
    },
    {
      name: 'any other native failure',
      module: () =>
        nativeModule({
          launchMiniProgram: jest.fn(async () => {
            throw new Error('boom');
          }),
        }).module,
      notImplemented: false,
    },
  ])('$name', async ({ module, notImplemented }) => {
    const port = new WechatDevicePort(module());
    const error = await port.launchMiniProgram('gh', '/p', 0).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isWechatNotImplemented(error)).toBe(notImplemented);
  });

  test('native responses reach every subscription until it is cancelled', () => {
    const { module, fire } = nativeModule();
    const port = new WechatDevicePort(module);
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const subA = port.subscribe((r) => a.push(r));
    port.subscribe((r) => b.push(r));
    fire({ kind: 'auth', errCode: 0, code: 'c0de', state: 'auth' });
    subA.cancel();
    fire({ kind: 'launchMiniProgram', errCode: 0, extMsg: '2' });
    fire({ kind: 'somethingElse', errCode: 0 });
    expect(a).toEqual([{ type: 'auth', errCode: 0, errStr: null, code: 'c0de', state: 'auth' }]);
    expect(b).toEqual([a[0], { type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }]);
  });
});

describe('FakeWechatPort', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('scripted failures hold until cleared, and replies arrive after the call', async () => {
    const port = new FakeWechatPort().failWith('launchMiniProgram');
    port.replyWith('launchMiniProgram', (args) => ({
      type: 'launchMiniProgram',
      errCode: 0,
      errStr: null,
      extMsg: args[1] === '/paid' ? '2' : null,
    }));
    const seen: WechatResponse[] = [];
    port.subscribe((r) => seen.push(r));

    await expect(port.launchMiniProgram('gh', '/paid', 0)).rejects.toBeInstanceOf(
      WechatNotImplementedError,
    );
    port.succeed('launchMiniProgram');
    await port.launchMiniProgram('gh', '/paid', 0);
    expect(seen).toEqual([]);
    jest.runAllTimers();
    expect(seen).toEqual([{ type: 'launchMiniProgram', errCode: 0, errStr: null, extMsg: '2' }]);
    expect(port.callsOf('launchMiniProgram')).toHaveLength(2);
  });

  test('fails with the given error', async () => {
    const error = new WechatError('isInstalled', 'binder died');
    await expect(new FakeWechatPort().failWith('isInstalled', error).isInstalled()).rejects.toBe(
      error,
    );
  });
});

describe('wechatPort()', () => {
  afterEach(() => setWechatPort(null));

  test('is not implemented where no native module is registered, and can be replaced', async () => {
    expect(wechatPort()).toBeInstanceOf(NotImplementedWechatPort);
    const fake = new FakeWechatPort();
    setWechatPort(fake);
    expect(wechatPort()).toBe(fake);
    setWechatPort(null);
    await expect(wechatPort().isInstalled()).rejects.toBeInstanceOf(WechatNotImplementedError);
  });
});
