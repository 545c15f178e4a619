import type { IncomingHttpHeaders } from 'node:http';

import { decodeJson } from '../src/config/network/json_decoder';
import { encodeJson, isJsonObject, type JsonValue } from '../src/config/network/json_value';
import type { DevStore } from './store';

export const API_BASE = '/api';

export type ApiMethod = 'GET' | 'POST';

export interface ApiContext {
  method: ApiMethod;
  /** Path below the base, e.g. "/passport/refreshToken". */
  path: string;
  /** Decoded request body (objects are Maps in text order); null when there is none. */
  body: JsonValue;
  rawBody: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The Authorization header without its "Bearer " scheme; null when absent. */
  token: string | null;
  store: DevStore;
  /** A named request value: a field of the body object, else a query parameter. */
  field(name: string): JsonValue | undefined;
}

/** What a handler returns; `data` and `msg` default to null and "". */
export interface ApiAnswer {
  error: number;
  data?: unknown;
  msg?: string;
  /** HTTP status, 200 unless given. */
  status?: number;
}

export type ApiHandler = (ctx: ApiContext) => ApiAnswer | Promise<ApiAnswer>;

export function ok(data: unknown = null, msg = ''): ApiAnswer {
  return { error: 0, data, msg };
}

export function fail(error: number, msg: string, data: unknown = null): ApiAnswer {
  return { error, data, msg };
}

/** The envelope as raw JSON text: `{"error":…,"data":…,"msg":…}`. */
export function encodeEnvelope(answer: ApiAnswer): string {
  return encodeJson({ error: answer.error, data: answer.data ?? null, msg: answer.msg ?? '' });
}

/**
 * The endpoint table; `api.post('/passport/refreshToken', (ctx) => ok(...))`. A segment written
 * ":name" matches any one segment (`api.get('/exam/result/:id', ...)`); the handler reads it from
 * `ctx.path`. Exact paths win over patterns.
 */
export class ApiRouter {
  private readonly handlers = new Map<string, ApiHandler>();
  private readonly patterns: { method: string; parts: string[]; handler: ApiHandler }[] = [];

  get(path: string, handler: ApiHandler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: ApiHandler): this {
    return this.route('POST', path, handler);
  }

  route(method: ApiMethod, path: string, handler: ApiHandler): this {
    const normalized = normalizeApiPath(path);
    const key = routeKey(method, normalized);
    if (this.handlers.has(key)) throw new Error(`API route ${key} registered twice`);
    this.handlers.set(key, handler);
    if (normalized.includes('/:')) {
      this.patterns.push({ method, parts: normalized.split('/'), handler });
    }
    return this;
  }

  find(method: string, path: string): ApiHandler | undefined {
    const exact = this.handlers.get(routeKey(method, path));
    if (exact) return exact;
    const parts = path.split('/');
    const upper = method.toUpperCase();
    return this.patterns.find(
      (p) =>
        p.method === upper &&
        p.parts.length === parts.length &&
        p.parts.every((part, i) => (part.startsWith(':') ? parts[i] !== '' : part === parts[i])),
    )?.handler;
  }
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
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

/**
 * Reads a request body: JSON (by content type or by its first character), form fields as a Map
 * of strings, nothing as null. Throws a SyntaxError on broken JSON.
 */
export function decodeBody(raw: string, contentType: string | undefined): JsonValue {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return new Map<string, JsonValue>(new URLSearchParams(raw));
  }
  if (raw.trim() === '') return null;
  if (type.includes('json') || /^\s*[[{]/.test(raw)) return decodeJson(raw);
  return raw;
}

export function makeContext(init: Omit<ApiContext, 'field' | 'token'>): ApiContext {
  return {
    ...init,
    token: bearerToken(init.headers),
    field(name) {
      if (isJsonObject(init.body) && init.body.has(name)) return init.body.get(name);
      const value = init.query[name];
      return Array.isArray(value) ? value[0] : value;
    },
  };
}
