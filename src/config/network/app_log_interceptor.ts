import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appLog, type AppLogger } from '../../utils/app_logger';
import { attachInterceptor, type HttpInterceptor } from './http_interceptor';
import { encodeJson } from './json_value';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request's log labels ({"module", "name"}); never sent to the server. */
    extra?: Record<string, unknown>;
  }
}

/** Keys whose values never reach a log. */
export const secretKeys: readonly string[] = [
  'password',
  'confirmPassword',
  'code',
  'encrypt_code',
  'access_token',
  'refresh_token',
  'secret',
  'token',
];

export const secretMask = '***';

const secretKeySet = new Set(secretKeys.map((key) => key.toLowerCase()));
const keyAlternation = secretKeys
  .map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  .join('|');
/** "key": value — a quoted text (escapes allowed) or a bare literal. */
const jsonPairRe = new RegExp(
  `("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`,
  'gi',
);
/** \"key\": \"value\" — JSON held as text inside JSON. */
const escapedJsonPairRe = new RegExp(
  `(\\\\"(?:${keyAlternation})\\\\"\\s*:\\s*)(\\\\".*?\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
/** key=value in queries and form bodies. */
const formPairRe = new RegExp(`(^|[^\\w])((?:${keyAlternation})=)([^&\\s#"',;]*)`, 'gi');

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

/** Masks the values of secret keys in a text (JSON, escaped JSON or key=value forms). */
export function redactSecrets(text: string): string {
  return text
    .replace(jsonPairRe, `$1"${secretMask}"`)
    .replace(escapedJsonPairRe, `$1\\"${secretMask}\\"`)
    .replace(formPairRe, `$1$2${secretMask}`);
}

/**
 * A copy of a body or query value with the values of secret keys masked at any depth
 * (plain objects, arrays, Maps, URLSearchParams; texts through `redactSecrets`).
 */
export function redactObject<T>(value: T): T {
  return redact(value, new WeakSet()) as T;
}

function redact(value: unknown, ancestors: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  if (ancestors.has(value)) return '[Circular]';
  ancestors.add(value);
  try {
    return redactContainer(value, ancestors);
  } finally {
    ancestors.delete(value);
  }
}

function redactContainer(value: object, ancestors: WeakSet<object>): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, ancestors));
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [key, item] of value) {
      copy.set(
        key,
        typeof key === 'string' && isSecretKey(key) ? secretMask : redact(item, ancestors),
      );
    }
    return copy;
  }
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) {
    const copy = new URLSearchParams();
    value.forEach((item, key) => copy.append(key, isSecretKey(key) ? secretMask : item));
    return copy;
  }
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) ? secretMask : redact(item, ancestors);
  }
  return copy;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const maskedHeaders = new Set(['authorization', 'cookie', 'set-cookie']);

/** "Bearer abc" → "Bearer ***": only the scheme stays. */
export function maskAuthorization(value: string): string {
  const scheme = /^\s*(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ${secretMask}` : secretMask;
}

function headerValue(name: string, value: unknown): string {
  const text = Array.isArray(value) ? value.map(String).join(',') : String(value);
  const lower = name.toLowerCase();
  if (lower === 'authorization') return maskAuthorization(text);
  if (maskedHeaders.has(lower) || isSecretKey(name)) return secretMask;
  return text;
}

function headerEntries(headers: unknown): [string, unknown][] {
  if (!headers || typeof headers !== 'object') return [];
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  return Object.entries(plain).filter(([, value]) => value != null && value !== false);
}

/** The text form of a body, query or answer, secrets masked. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return redactSecrets(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return `[binary ${(value as ArrayBuffer).byteLength} bytes]`;
  }
  const redacted = redactObject(value);
  if (typeof URLSearchParams !== 'undefined' && redacted instanceof URLSearchParams) {
    return redacted.toString();
  }
  if (typeof redacted === 'object') {
    try {
      return encodeJson(redacted);
    } catch {
      return redactSecrets(String(redacted));
    }
  }
  return String(redacted);
}

function fullUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  let uri: string;
  try {
    uri = axios.getUri(config);
  } catch {
    uri = `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
  return redactSecrets(uri);
}

function durationText(ms: number | undefined): string {
  return ms ? `${ms}ms` : 'null';
}

const bar = '\n丨 ';

class Block {
  private readonly parts: string[] = [];

  line(text = ''): this {
    this.parts.push(bar, text);
    return this;
  }

  field(name: string, value: unknown): this {
    return this.line(`${name}: ${value}`);
  }

  /** A text split at line breaks, each piece without its leading white space. */
  lines(text: string): this {
    for (const piece of text.split(/\r?\n/)) this.line(piece.trimStart());
    return this;
  }

  toString(): string {
    return this.parts.join('');
  }
}

function answerPart(block: Block, response: AxiosResponse): void {
  const uri = fullUri(response.config);
  block.field('uri', uri).field('statusCode', response.status);
  const request = response.request as
    { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  const finalUri = request?.responseURL || request?.res?.responseUrl;
  if (finalUri && redactSecrets(finalUri) !== uri) block.field('redirect', redactSecrets(finalUri));
  block.line('headers:');
  for (const [name, value] of headerEntries(response.headers)) {
    block.line(` ${name}: ${headerValue(name, value)}`);
  }
  block.line('Response Text:').lines(textOf(response.data)).line();
}

/** Writes one block per request, answer and error on the http channel; changes nothing. */
export class AppLogInterceptor implements HttpInterceptor {
  constructor(private readonly logger: AppLogger = appLog) {}

  /** Registers the three hooks on a client; returns a function that removes them. */
  attach(instance: AxiosInstance): () => void {
    return attachInterceptor(instance, this);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.http(() => {
      const block = new Block()
        .line('*** Request ***')
        .line()
        .field('uri', fullUri(config))
        .field('method', (config.method ?? 'get').toUpperCase())
        .field('responseType', config.responseType ?? 'json')
        .field('queryParameters', config.params == null ? '{}' : textOf(config.params))
        .field('followRedirects', config.maxRedirects !== 0)
        .field('connectTimeout', durationText(config.timeout))
        .field('sendTimeout', 'null')
        .field('receiveTimeout', durationText(config.timeout))
        .field('receiveDataWhenStatusError', true)
        .field('extra', textOf(config.extra ?? {}))
        .line('headers:');
      for (const [name, value] of headerEntries(config.headers)) {
        block.line(` ${name}: ${headerValue(name, value)}`);
      }
      return block.line('data:').lines(textOf(config.data)).line().toString();
    });
    return config;
  }

  onResponse<T extends AxiosResponse>(response: T): T {
    this.logger.http(() => {
      const block = new Block().line('*** Response ***').line();
      answerPart(block, response);
      return block.line().toString();
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    this.logger.http(() => {
      const block = new Block();
      if (isAxiosError(error)) {
        block
          .line(`*** ${error.name}${error.code ? ` (${error.code})` : ''} ***`)
          .line()
          .field('uri', fullUri(error.config))
          .line(redactSecrets(String(error)));
        if (error.response) answerPart(block, error.response);
      } else {
        const name = error instanceof Error ? error.name : 'Error';
        block
          .line(`*** ${name} ***`)
          .line()
          .field('uri', '')
          .line(redactSecrets(String(error)));
      }
      return block.line().toString();
    });
    return Promise.reject(error);
  }
}
