import { requireOptionalNativeModule } from 'expo';

import {
  WechatError,
  WechatNotImplementedError,
  WechatResponseHub,
  type WechatMiniProgramType,
  type WechatOperation,
  type WechatPort,
  type WechatResponse,
  type WechatResponseListener,
  type WechatSubscription,
} from './wechat_port';

/** The name under which the phone build registers its WeChat module. */
export const wechatNativeModuleName = 'WechatOpenSdk';

/** A response of the SDK as the native module reports it on its "onResp" event. */
export interface WechatNativeResponse {
  kind: 'auth' | 'launchMiniProgram' | 'pay' | string;
  errCode?: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
  extMsg?: string | null;
}

/**
 * The native module: one method per SDK call. The request methods answer whether the SDK took the
 * request (the SDK's send result), not the user's answer, which comes later as an "onResp" event.
 */
export interface WechatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
  launchMiniProgram(userName: string, path: string, miniProgramType: number): Promise<boolean>;
  addListener(
    eventName: 'onResp',
    listener: (event: WechatNativeResponse) => void,
  ): { remove(): void };
}

type NativeCall = Exclude<keyof WechatNativeModule, 'addListener'>;

/** Error codes with which a native module says it cannot serve a call. */
const unavailableCodes = new Set([
  'ERR_UNAVAILABLE',
  'ERR_NOT_IMPLEMENTED',
  'ERR_MODULE_NOT_FOUND',
]);

export function toWechatResponse(event: WechatNativeResponse): WechatResponse | undefined {
  const errCode = typeof event.errCode === 'number' ? event.errCode : -1;
  const errStr = event.errStr ?? null;
  switch (event.kind) {
    case 'auth':
      return {
        type: 'auth',
        errCode,
        errStr,
        code: event.code ?? null,
        state: event.state ?? null,
      };
    case 'launchMiniProgram':
      return { type: 'launchMiniProgram', errCode, errStr, extMsg: event.extMsg ?? null };
    case 'pay':
      return { type: 'pay', errCode, errStr };
    default:
      return undefined;
  }
}

/** The phone's WeChat SDK through the native module; without the module it is not implemented. */
export class WechatDevicePort implements WechatPort {
  private readonly _hub = new WechatResponseHub();

  constructor(
    private readonly _module: WechatNativeModule | null = requireOptionalNativeModule<WechatNativeModule>(
      wechatNativeModuleName,
    ),
  ) {
    this._module?.addListener('onResp', (event) => {
      const response = toWechatResponse(event);
      if (response) this._hub.emit(response);
    });
  }

  get available(): boolean {
    return this._module !== null;
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    return this._invoke('register', 'registerApp', [appId, universalLink]);
  }

  isInstalled(): Promise<boolean> {
    return this._invoke('isInstalled', 'isWXAppInstalled', []);
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    await this._send('sendAuth', 'sendAuthRequest', [scope, state]);
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<void> {
    await this._send('openCustomerServiceChat', 'openCustomerServiceChat', [corpId, url]);
  }

  async launchMiniProgram(
    userName: string,
    path: string,
    type: WechatMiniProgramType,
  ): Promise<void> {
    await this._send('launchMiniProgram', 'launchMiniProgram', [userName, path, type]);
  }

  subscribe(listener: WechatResponseListener): WechatSubscription {
    return this._hub.subscribe(listener);
  }

  private async _send<K extends NativeCall>(
    operation: WechatOperation,
    method: K,
    args: Parameters<WechatNativeModule[K]>,
  ): Promise<void> {
    const sent = await this._invoke(operation, method, args);
    if (!sent) throw new WechatError(operation, `WeChat ${operation} was not sent`);
  }

  private async _invoke<K extends NativeCall>(
    operation: WechatOperation,
    method: K,
    args: Parameters<WechatNativeModule[K]>,
  ): Promise<boolean> {
    const fn = this._module?.[method] as ((...a: unknown[]) => Promise<boolean>) | undefined;
    // No module (web, Jest, a build without WeChat), or an older build without this method.
    if (typeof fn !== 'function') throw new WechatNotImplementedError(operation);
    try {
      return await fn.apply(this._module, args);
    } catch (e) {
      if (unavailableCodes.has(String((e as { code?: unknown } | null)?.code))) {
        throw new WechatNotImplementedError(operation);
      }
      throw e;
    }
  }
}
