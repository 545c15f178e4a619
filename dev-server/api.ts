import type { IncomingHttpHeaders } from 'node:http';

import type { ParamSpec, ParamValues } from './params';
import type { DevStore } from './store';
import { encodeJson, type JsonValue } from '../src/utils/json_value';

export const API_BASE = '/api';

export type ApiMethod = 'GET' | 'POST';

export interface ApiContext<P = unknown> {
  method: ApiMethod;
  /** Path below the base, e.g. "/passport/refreshToken". */
  path: string;
  /** The declared parameters, each read from where it travels and checked for its type. */
  params: P;
  /** The decoded JSON body (objects are Maps in text order); null when there is none. */
  body: JsonValue;
  headers: IncomingHttpHeaders;
  /** The Authorization header without its "Bearer " scheme; null when absent. */
  token: string | null;
  store: DevStore;
}

/** What a handler returns; `data` and `msg` default to null and "". */
export interface ApiAnswer {
  error: number;
  data?: unknown;
  msg?: string;
  /** HTTP status, 200 unless given. */
  status?: number;
}

export type ApiHandler<P = unknown> = (ctx: ApiContext<P>) => ApiAnswer | Promise<ApiAnswer>;

export function ok(data: unknown = null, msg = ''): ApiAnswer {
  return { error: 0, data, msg };
}

export function fail(error: number, msg: string, data: unknown = null): ApiAnswer {
  return { error, data, msg };
}

/** A client fault the schema cannot see (values that contradict each other): HTTP 400. */
export function badRequest(msg: string): ApiAnswer {
  return { error: 400, msg, status: 400 };
}

/** The envelope as raw JSON text: `{"error":…,"data":…,"msg":…}`. */
export function encodeEnvelope(answer: ApiAnswer): string {
  return encodeJson({ error: answer.error, data: answer.data ?? null, msg: answer.msg ?? '' });
}

export interface ApiRoute {
  method: ApiMethod;
  /** Below the base; a segment ":name" is a path parameter. */
  path: string;
  params: ParamSpec;
  handler: ApiHandler<never>;
}

/**
 * The endpoint table. Each endpoint declares its parameters with where they travel:
 * `api.get('/exam/result/:userExamId', { userExamId: path.int }, (ctx) => ok(...))`
 * (`query`, `body` and `path` from ./params); anything else sent is refused.
 */
export class ApiRouter {
  private readonly table = new Map<string, ApiRoute>();

  get<S extends ParamSpec>(path: string, params: S, handler: ApiHandler<ParamValues<S>>): this {
    return this.route('GET', path, params, handler);
  }

  post<S extends ParamSpec>(path: string, params: S, handler: ApiHandler<ParamValues<S>>): this {
    return this.route('POST', path, params, handler);
  }

  route<S extends ParamSpec>(
    method: ApiMethod,
    path: string,
    params: S,
    handler: ApiHandler<ParamValues<S>>,
  ): this {
    const normalized = normalizeApiPath(path);
    const key = `${method} ${normalized}`;
    if (this.table.has(key)) throw new Error(`API route ${key} registered twice`);
    this.table.set(key, {
      method,
      path: normalized,
      params,
      handler: handler as ApiHandler<never>,
    });
    return this;
  }

  routes(): ApiRoute[] {
    return [...this.table.values()];
  }
}

/** "/api/a/b", "a/b" and "/a/b" all name the API path "/a/b". */
export function normalizeApiPath(path: string): string {
  let out = path.startsWith('/') ? path : `/${path}`;
  if (out === API_BASE) return '/';
  if (out.startsWith(`${API_BASE}/`)) out = out.slice(API_BASE.length);
  return out;
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization?.trim();
  if (!value) return null;
  const token = value.replace(/^Bearer\s+/i, '');
  return token === '' ? null : token;
}
