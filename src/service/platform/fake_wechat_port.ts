import {
  WechatNotImplementedError,
  WechatResponseHub,
  type WechatMiniProgramType,
  type WechatOperation,
  type WechatPort,
  type WechatResponse,
  type WechatResponseListener,
  type WechatSubscription,
} from './wechat_port';

export interface WechatCall {
  operation: WechatOperation;
  args: unknown[];
}

export type WechatReply = WechatResponse | ((args: unknown[]) => WechatResponse | undefined);

/** A scriptable WeChat for tests and the demo build. */
export class FakeWechatPort implements WechatPort {
  installed: boolean;
  /** Every call in order, failed ones included. */
  readonly calls: WechatCall[] = [];
  private readonly _failures = new Map<WechatOperation, unknown>();
  private readonly _replies = new Map<WechatOperation, WechatReply>();
  private readonly _hub = new WechatResponseHub();

  constructor(options: { installed?: boolean } = {}) {
    this.installed = options.installed ?? true;
  }

  /** Makes every later call of `operation` reject with `error` (not implemented unless given). */
  failWith(
    operation: WechatOperation,
    error: unknown = new WechatNotImplementedError(operation),
  ): this {
    this._failures.set(operation, error);
    return this;
  }

  succeed(operation: WechatOperation): this {
    this._failures.delete(operation);
    return this;
  }

  /** After each successful call of `operation`, emits the reply on the next turn of the event loop. */
  replyWith(operation: WechatOperation, reply: WechatReply): this {
    this._replies.set(operation, reply);
    return this;
  }

  emit(response: WechatResponse): void {
    this._hub.emit(response);
  }

  get listenerCount(): number {
    return this._hub.listenerCount;
  }

  callsOf(operation: WechatOperation): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    this._call('register', [appId, universalLink]);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    this._call('isInstalled', []);
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    this._call('sendAuth', [scope, state]);
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<void> {
    this._call('openCustomerServiceChat', [corpId, url]);
  }

  async launchMiniProgram(
    userName: string,
    path: string,
    type: WechatMiniProgramType,
  ): Promise<void> {
    this._call('launchMiniProgram', [userName, path, type]);
  }

  subscribe(listener: WechatResponseListener): WechatSubscription {
    return this._hub.subscribe(listener);
  }

  private _call(operation: WechatOperation, args: unknown[]): void {
    this.calls.push({ operation, args });
    if (this._failures.has(operation)) throw this._failures.get(operation);
    const reply = this._replies.get(operation);
    if (reply === undefined) return;
    const response = typeof reply === 'function' ? reply(args) : reply;
    if (response) setTimeout(() => this._hub.emit(response), 0);
  }
}
