/** What the application asks of the WeChat open SDK. */

import { appLog } from '@/utils/app_logger';
import { ListenerSet } from '@/utils/listener_set';

export type WechatOperation =
  'register' | 'isInstalled' | 'sendAuth' | 'openCustomerServiceChat' | 'launchMiniProgram';

/** Which build of a mini-program to open. */
export enum WechatMiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

export interface WechatAuthResponse {
  type: 'auth';
  /** 0 when the user agreed. */
  errCode: number;
  errStr: string | null;
  /** The authorisation code for the OAuth exchange. */
  code: string | null;
  state: string | null;
}

export interface WechatLaunchMiniProgramResponse {
  type: 'launchMiniProgram';
  errCode: number;
  errStr: string | null;
  /** The mini-program's extra message. */
  extMsg: string | null;
}

export interface WechatPayResponse {
  type: 'pay';
  errCode: number;
  errStr: string | null;
}

export type WechatResponse =
  WechatAuthResponse | WechatLaunchMiniProgramResponse | WechatPayResponse;

export type WechatResponseListener = (response: WechatResponse) => void;

export interface WechatSubscription {
  cancel(): void;
}

export interface WechatPort {
  /** Resolves once the SDK has taken the registration; true when it accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves once the request is handed to WeChat; the answer comes on the response stream. */
  sendAuth(scope: string, state: string): Promise<void>;
  openCustomerServiceChat(corpId: string, url: string): Promise<void>;
  /** Resolves once the launch is requested; the mini-program's answer comes on the response stream. */
  launchMiniProgram(userName: string, path: string, type: WechatMiniProgramType): Promise<void>;
  /** Every open subscription receives every response. */
  subscribe(listener: WechatResponseListener): WechatSubscription;
}

export class WechatError extends Error {
  constructor(
    readonly operation: WechatOperation,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'WechatError';
  }
}

/** The platform offers no WeChat SDK, or not this operation. */
export class WechatNotImplementedError extends WechatError {
  constructor(operation: WechatOperation) {
    super(operation, `WeChat ${operation} is not implemented on this platform`);
    this.name = 'WechatNotImplementedError';
  }
}

export function isWechatNotImplemented(error: unknown): error is WechatNotImplementedError {
  return error instanceof WechatNotImplementedError;
}

/** Fans responses out to the open subscriptions. */
export class WechatResponseHub {
  private readonly _listeners = new ListenerSet<WechatResponseListener>((e) =>
    appLog.app(`wechat response listener error: ${String(e)}`),
  );

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: WechatResponseListener): WechatSubscription {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry: WechatResponseListener = (response) => listener(response);
    return { cancel: this._listeners.add(entry) };
  }

  emit(response: WechatResponse): void {
    this._listeners.notify(response);
  }
}
