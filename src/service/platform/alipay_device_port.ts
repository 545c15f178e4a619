import { requireOptionalNativeModule } from 'expo';

import {
  AlipayError,
  AlipayNotImplementedError,
  AlipayResultHub,
  type AlipayPayResult,
  type AlipayPort,
  type AlipayResultListener,
  type AlipaySubscription,
} from './alipay_port';

/** The name under which the phone build registers its Alipay module. */
export const alipayNativeModuleName = 'AlipaySdk';

/** A payment result as the native module reports it on its "onPayResult" event. */
export interface AlipayNativeResult {
  resultStatus?: string | number | null;
  result?: string | null;
  memo?: string | null;
}

/**
 * The native module. `pay` answers whether the SDK took the order (its app payment started), not
 * the outcome, which comes later as an "onPayResult" event.
 */
export interface AlipayNativeModule {
  pay(orderString: string, showLoading: boolean): Promise<boolean>;
  addListener(
    eventName: 'onPayResult',
    listener: (event: AlipayNativeResult) => void,
  ): { remove(): void };
}

/** Error codes with which a native module says it cannot serve a call. */
const unavailableCodes = new Set([
  'ERR_UNAVAILABLE',
  'ERR_NOT_IMPLEMENTED',
  'ERR_MODULE_NOT_FOUND',
]);

export function toAlipayResult(event: AlipayNativeResult): AlipayPayResult {
  const status = event.resultStatus;
  return {
    resultStatus: typeof status === 'string' || typeof status === 'number' ? String(status) : '',
    result: typeof event.result === 'string' ? event.result : null,
    memo: typeof event.memo === 'string' ? event.memo : null,
  };
}

/** The phone's Alipay SDK through the native module; without the module it is not implemented. */
export class AlipayDevicePort implements AlipayPort {
  private readonly _hub = new AlipayResultHub();

  constructor(
    private readonly _module: AlipayNativeModule | null = requireOptionalNativeModule<AlipayNativeModule>(
      alipayNativeModuleName,
    ),
  ) {
    this._module?.addListener('onPayResult', (event) => this._hub.emit(toAlipayResult(event)));
  }

  get available(): boolean {
    return this._module !== null;
  }

  async pay(orderString: string, showLoading: boolean): Promise<void> {
    const pay = this._module?.pay;
    if (typeof pay !== 'function') throw new AlipayNotImplementedError('pay');
    let started: boolean;
    try {
      started = await pay.call(this._module, orderString, showLoading);
    } catch (e) {
      if (unavailableCodes.has(String((e as { code?: unknown } | null)?.code))) {
        throw new AlipayNotImplementedError('pay');
      }
      // The native message may quote the order: only its code goes on.
      const code = (e as { code?: unknown } | null)?.code;
      throw new AlipayError('pay', `Alipay pay failed${code ? ` (${String(code)})` : ''}`);
    }
    if (!started) throw new AlipayError('pay', 'Alipay pay was not started');
  }

  subscribe(listener: AlipayResultListener): AlipaySubscription {
    return this._hub.subscribe(listener);
  }
}
