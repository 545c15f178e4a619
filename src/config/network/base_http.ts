import {
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { domain } from '@/config/config_registry';
import { HttpInfoInterceptor } from '@/performance/http_info_interceptor';
import { appLog, type AppLogger } from '@/utils/app_logger';
import { encodeJson } from '@/utils/json_value';

import { AppLogInterceptor } from './app_log_interceptor';
import { BaseResponse, ServerCodeException } from './base_response';
import { HttpMethod } from './http_method';
import { ResultCode, ResultMessage } from './result_codes';

export type RequestLabels = Record<string, unknown>;
export type HttpHeaders = Record<string, string>;

/** One call of `BaseHttp.request`; `data` is sent only by POST, `queryParameters` by the rest. */
export interface HttpCall {
  data?: unknown;
  /** Log labels; they stay in the client and never reach the server. */
  extra?: RequestLabels;
  headers?: HttpHeaders;
  method?: HttpMethod;
  queryParameters?: Record<string, unknown>;
}

export interface BaseHttpOptions {
  /** Milliseconds; 60 s unless given. */
  connectTimeout?: number;
  receiveTimeout?: number;
  logger?: AppLogger;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

/** A server that honours it answers a repeated key with its first answer instead of acting again. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const isSuccessStatus = (status: number) => status >= 200 && status < 300;
const passText = (data: unknown) => data;

/**
 * One HTTP client and its cancellation. Every call has its own AbortController; `cancelRequest`
 * aborts those in flight and fails every later call at once. Calls never throw: each failure
 * becomes a failed `BaseResponse`.
 */
export abstract class BaseHttp {
  readonly client: AxiosInstance;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  /** Sent with every POST as "Idempotency-Key", read afresh for each send. */
  idempotencyKey: (() => string) | null = null;
  private _cancelled = false;
  private readonly _inFlight = new Set<AbortController>();

  constructor(options: BaseHttpOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
    this.client = create({
      // axios has one time-out: on a phone it bounds the whole call, in node the idle socket.
      timeout: Math.max(this.connectTimeout, this.receiveTimeout),
      headers: { 'Content-Type': 'application/json' },
      // Bodies stay text both ways: the app's own decoder keeps number kinds and key order.
      responseType: 'text',
      transformRequest: [passText],
      transformResponse: [passText],
      validateStatus: isSuccessStatus,
      transitional: { clarifyTimeoutError: true },
    });
    new AppLogInterceptor(options.logger ?? appLog).attach(this.client);
    new HttpInfoInterceptor().attach(this.client);
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** The headers of every call, read afresh for each one. */
  abstract getCommonHeaders(): HttpHeaders;

  /** The envelope check: an accepted answer, or throws for a refusal or a malformed body. */
  abstract onResponse(response: AxiosResponse<unknown>): BaseResponse;

  cancelRequest(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const controller of this._inFlight) controller.abort(ResultMessage.cancelled);
    this._inFlight.clear();
  }

  async request(path: string, call: HttpCall = {}): Promise<BaseResponse> {
    if (this._cancelled) return BaseResponse.failed(ResultCode.cancelled, ResultMessage.cancelled);
    const controller = new AbortController();
    this._inFlight.add(controller);
    try {
      const response = await this.client.request<unknown>(this._config(path, call, controller));
      return this.onResponse(response);
    } catch (error) {
      return this._errorHandler(error);
    } finally {
      this._inFlight.delete(controller);
    }
  }

  private _config(path: string, call: HttpCall, controller: AbortController): AxiosRequestConfig {
    const config: AxiosRequestConfig = {
      baseURL: domain().mainUrl,
      url: path,
      extra: call.extra,
      headers: { ...this.getCommonHeaders(), ...call.headers },
      signal: controller.signal,
    };
    switch (call.method) {
      case HttpMethod.post:
        config.method = 'POST';
        if (this.idempotencyKey !== null) {
          config.headers = { ...config.headers, [IDEMPOTENCY_KEY_HEADER]: this.idempotencyKey() };
        }
        if (call.data !== undefined) config.data = encodeJson(call.data);
        break;
      case HttpMethod.put:
      case HttpMethod.patch:
      case HttpMethod.delete:
        config.method = call.method.toUpperCase();
        config.params = call.queryParameters;
        break;
      default:
        config.method = 'GET';
        config.params = call.queryParameters;
    }
    return config;
  }

  private _errorHandler(error: unknown): BaseResponse {
    if (error instanceof ServerCodeException) return BaseResponse.failed(error.code, error.message);
    if (isCancel(error) || this._cancelled) {
      return BaseResponse.failed(ResultCode.cancelled, ResultMessage.cancelled);
    }
    if (isAxiosError(error) && error.code === 'ETIMEDOUT') {
      return BaseResponse.failed(ResultCode.timeout, ResultMessage.timeout);
    }
    return BaseResponse.failed(ResultCode.networkError, ResultMessage.networkError);
  }
}
