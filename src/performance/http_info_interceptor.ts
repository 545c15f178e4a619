import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { attachInterceptor, type HttpInterceptor } from '@/config/network/http_interceptor';

import { HttpInfo } from './http_info';
import { HttpKit, KitKeys, KitManager } from './kit_manager';

/** Records each request of a client (path, label, timing, outcome) on the "kit_http" kit. */
export class HttpInfoInterceptor implements HttpInterceptor {
  private readonly _records = new WeakMap<object, HttpInfo>();

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _kits: () => KitManager = () => KitManager.instance,
  ) {}

  /** Registers the hooks on a client; returns a function that removes them. */
  attach(instance: AxiosInstance): () => void {
    return attachInterceptor(instance, this);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const info = new HttpInfo();
    info.path = config.url ?? '';
    const extra = config.extra;
    if (extra && Object.keys(extra).length > 0) {
      const name = extra.name;
      info.name = typeof name === 'string' ? name : '';
    }
    info.startTime = this._now();
    this._records.set(config, info);
    return config;
  }

  onResponse<T extends AxiosResponse>(response: T): T {
    this._finish(response.config, response.status === 200);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.config) this._finish(error.config, false);
    return Promise.reject(error);
  }

  private _finish(config: object | undefined, success: boolean): void {
    const info = config && this._records.get(config);
    if (!info) return;
    this._records.delete(config);
    info.endTime = this._now();
    info.success = success;
    this._kits().getKit(KitKeys.http, HttpKit)?.save(info);
  }
}
