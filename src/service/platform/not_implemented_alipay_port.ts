import {
  AlipayNotImplementedError,
  AlipayResultHub,
  type AlipayPort,
  type AlipayResultListener,
  type AlipaySubscription,
} from './alipay_port';

/** Where there is no Alipay SDK (web, Jest): paying fails as not implemented. */
export class NotImplementedAlipayPort implements AlipayPort {
  private readonly _hub = new AlipayResultHub();

  async pay(): Promise<void> {
    throw new AlipayNotImplementedError('pay');
  }

  /** Never delivers anything; subscribing is allowed so screens can open. */
  subscribe(listener: AlipayResultListener): AlipaySubscription {
    return this._hub.subscribe(listener);
  }
}
