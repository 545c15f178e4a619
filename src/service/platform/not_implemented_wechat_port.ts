import {
  WechatNotImplementedError,
  WechatResponseHub,
  type WechatPort,
  type WechatResponseListener,
  type WechatSubscription,
} from './wechat_port';

/** Where there is no WeChat SDK (web, Jest): every operation fails as not implemented. */
export class NotImplementedWechatPort implements WechatPort {
  private readonly _hub = new WechatResponseHub();

  async register(): Promise<boolean> {
    throw new WechatNotImplementedError('register');
  }

  async isInstalled(): Promise<boolean> {
    throw new WechatNotImplementedError('isInstalled');
  }

  async sendAuth(): Promise<void> {
    throw new WechatNotImplementedError('sendAuth');
  }

  async openCustomerServiceChat(): Promise<void> {
    throw new WechatNotImplementedError('openCustomerServiceChat');
  }

  async launchMiniProgram(): Promise<void> {
    throw new WechatNotImplementedError('launchMiniProgram');
  }

  /** Never delivers anything; subscribing is allowed so screens can open. */
  subscribe(listener: WechatResponseListener): WechatSubscription {
    return this._hub.subscribe(listener);
  }
}
