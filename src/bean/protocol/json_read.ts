import { jsonValues, JsonParser, type JsonNum } from '@/utils/json_parser';
import { JsonReal, type JsonValue } from '@/utils/json_value';

/** A strict field, a text-list value or a keyed list that cannot be read: the whole reply fails. */
export class JsonReadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadException';
  }
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The key's text form parsed as a decimal integer: 9 and "9" read as 9; a missing key, "", 9.0,
 * "9.5" or an integer beyond the safe range throw.
 */
export function strictInt(parser: JsonParser, key: string): number {
  const text = parser.getString(key);
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) {
    throw new JsonReadException(`"${key}" is not an integer: "${text}"`);
  }
  return n || 0;
}

/**
 * The key's text form parsed as a number of its own kind: "50" reads as the integer 50 (a bigint
 * beyond the safe range), "12.50" as the real 12.5; a missing key, "" or a non-numeric text throw.
 */
export function strictNum(parser: JsonParser, key: string): JsonNum {
  const text = parser.getString(key);
  if (WHOLE.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n || 0 : BigInt(text.trim());
  }
  if (DECIMAL.test(text)) return new JsonReal(Number(text));
  throw new JsonReadException(`"${key}" is not a number: "${text}"`);
}

/**
 * A list sent as an object keyed by position: each value, in the order of the reply, read by
 * `read`. A JSON array (or any other non-object) reads as empty; a text that is not JSON throws.
 */
export function keyedList<T>(parser: JsonParser, key: string, read: (value: unknown) => T): T[] {
  return jsonValues(parser.getMap(key)).map(read);
}

/** A keyed list of texts; a value that is not a JSON string (null included) throws. */
export function textList(parser: JsonParser, key: string): string[] {
  return keyedList(parser, key, (value) => {
    if (typeof value !== 'string') {
      throw new JsonReadException(`"${key}" holds a value that is not text`);
    }
    return value;
  });
}

/** A list mirrored the way it arrives: an object keyed by position "0", "1", … */
export type KeyedJson<J> = Record<string, J>;

export function toKeyedJson<J>(list: readonly { toJson(): J }[]): KeyedJson<J> {
  const out: KeyedJson<J> = {};
  list.forEach((item, i) => {
    out[String(i)] = item.toJson();
  });
  return out;
}

/** `{[key]: the list's keyed form}`, or nothing when the list is empty; spread into a mirror. */
export function listEntry<K extends string, J>(
  key: K,
  list: readonly { toJson(): J }[],
): { [P in K]?: KeyedJson<J> } {
  return list.length > 0 ? ({ [key]: toKeyedJson(list) } as { [P in K]: KeyedJson<J> }) : {};
}

export interface NumberedTextItemJson {
  index: number;
  value: string;
}

/**
 * A numbered text item {index, value}; the item classes of this shape extend it and add nothing.
 * `index` is strict.
 */
export class NumberedTextItem {
  index = 0;
  /** HTML. */
  value = '';

  static fromJson<T extends NumberedTextItem>(this: new () => T, json: unknown): T {
    const parser = new JsonParser(json);
    const item = new this();
    item.index = strictInt(parser, 'index');
    item.value = parser.getString('value');
    return item;
  }

  toJson(): NumberedTextItemJson {
    return { index: this.index, value: this.value };
  }
}

/**
 * A keyed list read leniently: like `keyedList`, but a text that is not JSON reads as empty too.
 */
export function lenientKeyedList<T>(
  parser: JsonParser,
  key: string,
  read: (value: JsonValue) => T,
): T[] {
  let values: JsonValue[];
  try {
    values = jsonValues(parser.getMap(key));
  } catch {
    return [];
  }
  return values.map(read);
}

const DECIMAL_KEY = /^[+-]?\d+$/;

/** An object key that names an id: a decimal integer, else the whole reply fails. */
export function keyInt(key: string, what: string): number {
  const n = DECIMAL_KEY.test(key) ? Number(key) : NaN;
  if (!Number.isSafeInteger(n))
    throw new JsonReadException(`${what} key is not an integer: "${key}"`);
  return n || 0;
}

/** A value that must be a JSON string, else the whole reply fails. */
export function requireText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonReadException(`${what} is not text`);
  return value;
}

/**
 * The entries of the object at the key, in the order of the reply; a text holding an object is
 * decoded. Anything else, a JSON array or a text that is not JSON included, has none.
 */
export function objectEntries(parser: JsonParser, key: string): [string, JsonValue][] {
  try {
    return [...parser.getMap(key)];
  } catch {
    return [];
  }
}

/** An id-to-name object: each key a decimal integer, each value a text. */
export function idNameEntries(entries: [string, JsonValue][], what: string): [number, string][] {
  return entries.map(([key, value]) => [keyInt(key, what), requireText(value, `${what} name`)]);
}
