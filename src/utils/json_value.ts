/**
 * The decoded form of the server's JSON. Unlike JSON.parse it keeps the kind of every number
 * (integer `5` vs real `5.0`), the text order of object keys and integers beyond 2^53.
 *
 * - integer: `number` while it is a safe integer, `bigint` beyond that
 * - real: `JsonReal`
 * - object: `Map` in the order of the text
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Shortest form that reads back to the same value; a zero fraction stays ".0". */
  toString(): string {
    return formatReal(this.value);
  }

  valueOf(): number {
    return this.value;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export function formatReal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.eE]/.test(text)) return text;
  return `${text}.0`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * Writes a value back as JSON text. Besides the decoded form it takes plain JavaScript values:
 * objects (in their own key order), arrays, and numbers (a non-integer prints as a real).
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonReal) {
    out.push(Number.isFinite(value.value) ? formatReal(value.value) : 'null');
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(key)), ':');
      write(item, out);
    }
    out.push('}');
  } else if (typeof value === 'object') {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(item, out);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(String(value)));
  }
}
