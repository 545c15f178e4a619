import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appLog, type AppLogger } from '@/utils/app_logger';
import { encodeJson } from '@/utils/json_value';

import { attachInterceptor, type HttpInterceptor } from './http_interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request's log labels ({"module", "name"}); never sent to the server. */
    extra?: Record<string, unknown>;
  }
}

/**
 * Families of keys whose values never reach a log: a key is secret when it contains one of these,
 * ignoring case, "_" and "-" ("newPassword", "secretKey", "verifyCode", "open_id").
 */
export const secretKeyFamilies: readonly string[] = [
  'password',
  'secret',
  'token',
  'code',
  'openid',
  'pointjson',
  // A signed payment order.
  'orderstr',
];

export const secretMask = '***';

export function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/[_-]/g, '');
  return secretKeyFamilies.some((family) => folded.includes(family));
}

/** "key": — a quoted key and its colon. */
const jsonKeyRe = /"((?:[^"\\]|\\.)*)"\s*:\s*/g;
/** \"key\": \"value\" — JSON held as text inside JSON. */
const escapedJsonPairRe = /(\\"((?:[^"\\]|\\[^"])*)\\"\s*:\s*)(\\".*?\\"|[^\s,}\]\\]+)/g;
/** key= in queries and form bodies. */
const formKeyRe = /([\w.%[\]-]+)=/g;
/** A JSON text, whose query or form texts can only sit inside its strings. */
const jsonTextRe = /^\s*[[{]/;
/** A JSON string literal and its content. */
const jsonStringRe = /"((?:[^"\\]|\\.)*)"/g;

/** Where the JSON value starting at `from` ends: a text, a nested object or list, or a literal. */
function jsonValueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === '"') {
    for (let i = from + 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '"') return i + 1;
    }
    return text.length;
  }
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = from; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = jsonValueEnd(text, i) - 1;
      else if (c === '{' || c === '[') depth++;
      else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
    }
    return text.length;
  }
  const rest = /[\s,}\]]/.exec(text.slice(from));
  return rest ? from + rest.index : text.length;
}

/** Masks the value of every secret key of a JSON text, whatever the value's shape. */
function redactJsonPairs(text: string): string {
  let out = '';
  let copied = 0;
  jsonKeyRe.lastIndex = 0;
  for (let match = jsonKeyRe.exec(text); match; match = jsonKeyRe.exec(text)) {
    if (!isSecretKey(match[1])) continue;
    const valueStart = match.index + match[0].length;
    if (valueStart >= text.length) break;
    const valueEnd = jsonValueEnd(text, valueStart);
    out += `${text.slice(copied, valueStart)}"${secretMask}"`;
    copied = valueEnd;
    jsonKeyRe.lastIndex = valueEnd;
  }
  return out + text.slice(copied);
}

/** Masks the values of secret keys in a text (JSON, escaped JSON or key=value forms). */
export function redactSecrets(text: string): string {
  return redactFormPairs(
    redactJsonPairs(text).replace(escapedJsonPairRe, (pair: string, head: string, key: string) =>
      isSecretKey(key) ? `${head}\\"${secretMask}\\"` : pair,
    ),
  );
}

/**
 * Masks key=value pairs of secret keys. A value runs to the next "&" (inside JSON, to the end of
 * its string too), whatever it holds; another value is scanned on, for a nested address.
 */
function redactFormPairs(text: string): string {
  if (!jsonTextRe.test(text)) return maskFormValues(text);
  return text.replace(jsonStringRe, (_literal, inner: string) => `"${maskFormValues(inner)}"`);
}

function maskFormValues(text: string): string {
  let out = '';
  let copied = 0;
  formKeyRe.lastIndex = 0;
  for (let match = formKeyRe.exec(text); match; match = formKeyRe.exec(text)) {
    if (!isSecretKey(safeDecode(match[1]))) continue;
    const valueStart = match.index + match[0].length;
    const amp = text.indexOf('&', valueStart);
    const valueEnd = amp < 0 ? text.length : amp;
    out += `${text.slice(copied, valueStart)}${secretMask}`;
    copied = valueEnd;
    formKeyRe.lastIndex = valueEnd;
  }
  return out + text.slice(copied);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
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
