import { decodeJson } from '@/utils/json_decoder';
import {
  encodeJson,
  formatReal,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '@/utils/json_value';

import { appLog } from './app_logger';

/** An integer held exactly: a `number` while it is a safe integer, a `bigint` beyond that. */
export type JsonInt = number | bigint;

/** A number that keeps its kind: an integer is a `JsonInt`, a real a `JsonReal`. */
export type JsonNum = JsonInt | JsonReal;

/** A malformed list index in a path. */
export class JsonPathException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonPathException';
  }
}

const MAX_INDEX = 100000000;
const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

type PlainObject = Record<string, unknown>;

/**
 * Lenient reader over a decoded JSON value (or a hand-built plain one) by dotted path, e.g.
 * `a.b.[2].c`. Missing or mistyped values read as the getter's default.
 */
export class JsonParser {
  private readonly _root: unknown;

  constructor(json: unknown) {
    let root = json;
    if (typeof json === 'string') {
      try {
        root = decodeJson(json);
      } catch (e) {
        appLog.app(`AiJson e:${String(e)}`);
      }
    }
    this._root = root;
  }

  get root(): unknown {
    return this._root;
  }

  /** The raw value at the path; null when the path leads nowhere. */
  getObject(path: string): unknown {
    if (path === '') return this._root;
    const segments = path.split('.');
    let current: unknown = this._root;
    for (const segment of segments) {
      if (segment === '' || current === null || current === undefined) return null;
      if (segment.length > 1 && segment.charCodeAt(0) === 91 && segment.endsWith(']')) {
        const index = listIndex(segment.slice(1, -1));
        if (!Array.isArray(current) || index >= current.length) return null;
        current = current[index];
      } else if (current instanceof Map) {
        current = current.get(segment);
      } else if (isPlainObject(current)) {
        current = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : null;
      } else {
        return null;
      }
    }
    return current ?? null;
  }

  getString(path: string): string {
    return textOf(this.getObject(path));
  }

  /** A safe integer as it is, a whole-number text parsed; `defaultValue` otherwise. */
  getInt(path: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const value = this.getObject(path);
    if (value === null) return defaultValue;
    if (typeof value === 'number' && Number.isInteger(value)) {
      return Number.isSafeInteger(value) ? value || 0 : defaultValue;
    }
    if (typeof value === 'bigint') return bigintToSafe(value) ?? defaultValue;
    const whole = parseWhole(textOf(value));
    return typeof whole === 'number' ? whole : defaultValue;
  }

  /** Like `getInt`, but an integer beyond the safe range stays exact, as a bigint. */
  getExactInt(path: string): JsonInt {
    const value = this.getObject(path);
    if (typeof value === 'bigint') return exactInt(value);
    if (typeof value === 'number' && Number.isInteger(value)) {
      return Number.isSafeInteger(value) ? value || 0 : BigInt(value);
    }
    if (value === null) return 0;
    return parseWhole(textOf(value)) ?? 0;
  }

  /** An integer beyond the safe range stays exact, as a bigint. */
  getNum(path: string): JsonNum {
    const value = this.getObject(path);
    if (typeof value === 'number') return Number.isInteger(value) ? value : new JsonReal(value);
    if (value instanceof JsonReal) return value;
    if (typeof value === 'bigint') return exactInt(value);
    if (typeof value === 'string') return parseNum(value === '' ? '0' : value) ?? 0;
    return 0;
  }

  getDouble(path: string): number {
    const value = this.getObject(path);
    if (value === null) return 0;
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'number') return value;
    return parseReal(textOf(value)) ?? 0;
  }

  getBool(path: string): boolean {
    return this.getObject(path) === true;
  }

  /** A JSON object (a plain object is copied into a Map); a text holding one is decoded. */
  getMap(path: string): JsonObject {
    const value = this.getObject(path);
    if (value instanceof Map) return value as JsonObject;
    if (typeof value === 'string') {
      const decoded = decodeJson(value);
      return decoded instanceof Map ? decoded : new Map();
    }
    if (isPlainObject(value)) return toMap(value);
    return new Map();
  }

  getArray(path: string): JsonValue[] {
    const value = this.getObject(path);
    return Array.isArray(value) ? (value as JsonValue[]) : [];
  }

  /**
   * Index read: a key with a type suffix (":String", ":int", ":double", ":List", ":bool",
   * ":Map", first match wins) is read with the matching getter, any other with `getObject`.
   */
  get(key: `${string}:String${string}`): string;
  get(key: `${string}:int${string}`): number;
  get(key: `${string}:double${string}`): number;
  get(key: `${string}:List${string}`): JsonValue[];
  get(key: `${string}:bool${string}`): boolean;
  get(key: `${string}:Map${string}`): JsonObject;
  get(key: string): unknown;
  get(key: string): unknown {
    for (const [suffix, read] of TYPED_READS) {
      if (key.indexOf(suffix, 1) > 0) return read(this, key.split(suffix).join(''));
    }
    return this.getObject(key);
  }

  /** Index write: stores the value under the key in the root, which must be a JSON object. */
  set(key: string, value: unknown): void {
    const root = this._root;
    if (root instanceof Map) root.set(key, value as JsonValue);
    else if (isPlainObject(root)) root[key] = value;
    else throw new TypeError(`JsonParser root is not a JSON object: cannot set "${key}"`);
  }

  containsKey(key: string): boolean {
    const root = this._root;
    if (root instanceof Map) return root.has(key);
    if (isPlainObject(root)) return Object.prototype.hasOwnProperty.call(root, key);
    throw new TypeError(`JsonParser root is not a JSON object: cannot look up "${key}"`);
  }

  /** Calls back with each element when the root is a list; does nothing otherwise. */
  forEach(callback: (element: unknown, index: number) => void): void {
    const root = this._root;
    if (Array.isArray(root)) root.forEach((element, index) => callback(element, index));
  }
}

const TYPED_READS: readonly (readonly [string, (parser: JsonParser, path: string) => unknown])[] = [
  [':String', (p, path) => p.getString(path)],
  [':int', (p, path) => p.getInt(path)],
  [':double', (p, path) => p.getDouble(path)],
  [':List', (p, path) => p.getArray(path)],
  [':bool', (p, path) => p.getBool(path)],
  [':Map', (p, path) => p.getMap(path)],
];

/** The values of a JSON object keyed by position, in key order; empty for anything else. */
export function jsonValues(value: unknown): JsonValue[] {
  if (value instanceof Map) return Array.from(value.values()) as JsonValue[];
  if (isPlainObject(value)) {
    return Object.values(value).filter((v) => v !== undefined) as JsonValue[];
  }
  return [];
}

/** An integer in decimal, exactly as it came; a real in its shortest form keeping ".0". */
export function numToString(n: JsonNum): string {
  if (typeof n === 'bigint') return n.toString();
  if (n instanceof JsonReal) return formatReal(n.value);
  return Number.isInteger(n) ? integerText(n) : formatReal(n);
}

function listIndex(text: string): number {
  const whole = parseWhole(text);
  if (whole === null) throw new JsonPathException(`路径中有数组索引不是数字,idx=[${text}]`);
  if (whole < 0) throw new JsonPathException(`路径中有数组索引不能小于0,idx=[${whole}]`);
  if (whole > MAX_INDEX) throw new JsonPathException(`路径中有数组索引过大,idx=[${whole}]`);
  return Number(whole);
}

/** A whole-number text: a safe number, a bigint beyond that, null when it is not one. */
function parseWhole(text: string): number | bigint | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  if (Number.isSafeInteger(n)) return n || 0;
  return BigInt(text.trim());
}

function parseReal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

function parseNum(text: string): JsonNum | null {
  const whole = parseWhole(text);
  if (whole !== null) return whole;
  const real = parseReal(text);
  return real === null ? null : new JsonReal(real);
}

/** A bigint as a number when that is exact; the bigint itself otherwise. */
function exactInt(value: bigint): JsonInt {
  return bigintToSafe(value) ?? value;
}

function bigintToSafe(value: bigint): number | null {
  const n = Number(value);
  return Number.isSafeInteger(n) && BigInt(n) === value ? n : null;
}

function integerText(n: number): string {
  return Number.isSafeInteger(n) ? String(n || 0) : BigInt(n).toString();
}

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? integerText(value) : formatReal(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return '';
    case 'object':
      if (value === null) return '';
      if (value instanceof JsonReal) return formatReal(value.value);
      return encodeJson(value);
    default:
      return String(value);
  }
}

function isPlainObject(value: unknown): value is PlainObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof JsonReal)
  );
}

function toMap(value: PlainObject): JsonObject {
  const map: JsonObject = new Map();
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) map.set(key, item as JsonValue);
  }
  return map;
}
