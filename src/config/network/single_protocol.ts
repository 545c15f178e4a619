import { appLog } from '@/utils/app_logger';

import { AppDioHttp } from './app_dio_http';
import type { RequestLabels } from './base_http';
import type { BaseResponse } from './base_response';
import { newIdempotencyKey } from './idempotency_key';
import { ProtocolData } from './protocol_data';
import { ResultCode, ResultMessage } from './result_codes';

/**
 * The base of every request object (one subclass per endpoint). `request` never throws: every
 * failure comes back as a `ProtocolData` code. The object may be sent again; it keeps its client,
 * so once cancelled it stays cancelled.
 */
export abstract class SingleProtocol<T> {
  /**
   * One per object, sent with each of its POSTs: a resend by the network stack repeats it. A
   * confirmed retry of the same values after an unknown outcome takes the earlier object's key.
   */
  idempotencyKey: string = newIdempotencyKey();
  private _dioHttp: AppDioHttp | undefined;

  /** Sends the call through `this.dioHttp.onRequest(path, this.extra, method, {...})`. */
  abstract onRequest(): Promise<BaseResponse>;

  /** The result from the envelope's "data" (null when absent); null when the payload is empty. */
  abstract onParse(data: unknown): T | null | undefined;

  /** A human label of the request, for the logs. */
  abstract get moduleName(): string;

  /** The endpoint path without its leading slash, for the logs. */
  abstract get interfaceModule(): string;

  /** The log labels of the call; they never reach the server. */
  get extra(): RequestLabels {
    return { module: this.interfaceModule, name: this.moduleName };
  }

  /** Whether the HTTP client exists yet, i.e. something has been sent. */
  get hasDioHttp(): boolean {
    return this._dioHttp !== undefined;
  }

  get dioHttp(): AppDioHttp {
    if (this._dioHttp === undefined) {
      this._dioHttp = this.defaultDio;
      this._dioHttp.idempotencyKey = () => this.idempotencyKey;
    }
    return this._dioHttp;
  }

  get defaultDio(): AppDioHttp {
    return new AppDioHttp();
  }

  /** Aborts the call in flight; every later send fails at once with -10002. */
  cancel(): void {
    this.dioHttp.cancelRequest();
  }

  async request(): Promise<ProtocolData<T>> {
    const result = new ProtocolData<T>();
    try {
      const answer = await this.onRequest();
      if (answer.isSuccess) result.data = this.onParse(answer.data) ?? null;
      result.code = answer.code;
      result.message = answer.message;
      return result;
    } catch (e) {
      appLog.http(`解析失败:${e instanceof Error ? (e.stack ?? String(e)) : String(e)}`);
      return new ProtocolData<T>(null, ResultCode.parseFailed, ResultMessage.parseFailed);
    }
  }
}
