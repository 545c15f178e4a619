import {
  AlipayNotImplementedError,
  AlipayResultHub,
  type AlipayPayResult,
  type AlipayPort,
  type AlipayResultListener,
  type AlipaySubscription,
} from './alipay_port';

export interface AlipayCall {
  orderString: string;
  showLoading: boolean;
}

/** A scripted outcome: a status text, a whole result, or one made from the call. */
export type AlipayReply =
  string | AlipayPayResult | ((call: AlipayCall) => AlipayPayResult | undefined);

export function alipayResult(resultStatus: string): AlipayPayResult {
  return { resultStatus, result: null, memo: null };
}

/** A scriptable Alipay for tests and the demo build. */
export class FakeAlipayPort implements AlipayPort {
  /** Every payment asked for, failed ones included. */
  readonly calls: AlipayCall[] = [];
  private _failure: unknown;
  private _reply: AlipayReply | undefined;
  private readonly _hub = new AlipayResultHub();

  /** Makes every later payment reject with `error` (not implemented unless given). */
  failWith(error: unknown = new AlipayNotImplementedError('pay')): this {
    this._failure = error;
    return this;
  }

  succeed(): this {
    this._failure = undefined;
    return this;
  }

  /** After each payment that starts, emits the reply on the next turn of the event loop. */
  replyWith(reply: AlipayReply | undefined): this {
    this._reply = reply;
    return this;
  }

  emit(result: AlipayPayResult): void {
    this._hub.emit(result);
  }

  get listenerCount(): number {
    return this._hub.listenerCount;
  }

  async pay(orderString: string, showLoading: boolean): Promise<void> {
    const call = { orderString, showLoading };
    this.calls.push(call);
    if (this._failure !== undefined) throw this._failure;
    const reply = this._reply;
    if (reply === undefined) return;
    const result =
      typeof reply === 'string'
        ? alipayResult(reply)
        : typeof reply === 'function'
          ? reply(call)
          : reply;
    if (result) setTimeout(() => this._hub.emit(result), 0);
  }

  subscribe(listener: AlipayResultListener): AlipaySubscription {
    return this._hub.subscribe(listener);
  }
}
