import { JsonReal, type JsonObject, type JsonValue } from './json_value';

const MAX_DEPTH = 1000;
const CONTROL = /[\u0000-\u001f]/g;
const ESCAPES: string[] = new Array<string>(128).fill('');
ESCAPES[34] = '"';
ESCAPES[92] = '\\';
ESCAPES[47] = '/';
ESCAPES[98] = '\b';
ESCAPES[102] = '\f';
ESCAPES[110] = '\n';
ESCAPES[114] = '\r';
ESCAPES[116] = '\t';

/**
 * Strict JSON (RFC 8259) into the ordered tree of json_value.ts: objects become Maps in text
 * order, integers stay `number` (or `bigint` beyond 2^53), numbers with a fraction or an exponent
 * become `JsonReal`. Throws a SyntaxError naming the position of the first fault.
 */
export function decodeJson(text: string): JsonValue {
  const decoder = new Decoder(text);
  const value = decoder.value(0);
  decoder.skipWhitespace();
  if (decoder.pos < text.length) throw decoder.fail('Unexpected data after JSON');
  return value;
}

class Decoder {
  pos = 0;
  // The next backslash and control character at or after a position, kept across strings so
  // each stretch of text is searched once (the decoder only moves forward).
  private backslashAt = -1;
  private controlAt = -1;
  // A run of \u escapes is decoded through `codes` into `decoded`.
  private readonly codes = new Uint16Array(256);
  private decoded = '';

  constructor(readonly text: string) {}

  /** Skips whitespace and returns the code of the next character (NaN at the end). */
  skipWhitespace(): number {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
    this.pos = i;
    return c;
  }

  value(depth: number): JsonValue {
    const c = this.skipWhitespace();
    switch (c) {
      case 34:
        return this.string();
      case 123:
        return this.object(depth + 1);
      case 91:
        return this.array(depth + 1);
      case 116:
        return this.literal('true', true);
      case 102:
        return this.literal('false', false);
      case 110:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        throw this.unexpected();
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) throw this.fail('Nesting too deep');
    const map: JsonObject = new Map();
    this.pos++;
    let c = this.skipWhitespace();
    if (c === 125) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (c !== 34) throw this.unexpected();
      const key = this.string();
      if (this.skipWhitespace() !== 58) throw this.unexpected();
      this.pos++;
      map.set(key, this.value(depth));
      c = this.skipWhitespace();
      if (c === 44) {
        this.pos++;
        c = this.skipWhitespace();
      } else if (c === 125) {
        this.pos++;
        return map;
      } else {
        throw this.unexpected();
      }
    }
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) throw this.fail('Nesting too deep');
    const list: JsonValue[] = [];
    this.pos++;
    if (this.skipWhitespace() === 93) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth));
      const c = this.skipWhitespace();
      if (c === 44) {
        this.pos++;
      } else if (c === 93) {
        this.pos++;
        return list;
      } else {
        throw this.unexpected();
      }
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end >= 0 && end < this.nextBackslash(start) && end < this.nextControl(start)) {
      this.pos = end + 1;
      return text.slice(start, end);
    }
    return this.escapedString(start);
  }

  /** A string with escapes (or a fault) from `start`, just after its opening quote. */
  private escapedString(start: number): string {
    const text = this.text;
    const length = text.length;
    let out = '';
    let i = start;
    let quote = -1;
    for (;;) {
      if (quote < i) {
        quote = text.indexOf('"', i);
        if (quote < 0) quote = length;
      }
      const backslash = this.nextBackslash(i);
      const control = this.nextControl(i);
      if (quote < backslash && quote < control) {
        this.pos = quote + 1;
        return out + text.slice(i, quote);
      }
      if (control < backslash || backslash === length) {
        this.pos = control;
        throw control === length ? this.unexpected() : this.fail('Bad control character in string');
      }
      out += text.slice(i, backslash);
      const e = text.charCodeAt(backslash + 1);
      if (e === 117) {
        i = this.unicodeEscapes(backslash);
        out += this.decoded;
        continue;
      }
      const char = e < 128 ? ESCAPES[e] : '';
      if (char === '') {
        this.pos = backslash;
        throw this.fail('Bad escaped character');
      }
      out += char;
      i = backslash + 2;
    }
  }

  /** Decodes a run of \uXXXX escapes at `i` into `decoded`; returns the position after it. */
  private unicodeEscapes(i: number): number {
    const text = this.text;
    const codes = this.codes;
    let n = 0;
    do {
      const code =
        (hex(text.charCodeAt(i + 2)) << 12) |
        (hex(text.charCodeAt(i + 3)) << 8) |
        (hex(text.charCodeAt(i + 4)) << 4) |
        hex(text.charCodeAt(i + 5));
      if (code < 0) {
        this.pos = i;
        throw this.fail('Bad Unicode escape');
      }
      codes[n++] = code;
      i += 6;
    } while (n < codes.length && text.charCodeAt(i) === 92 && text.charCodeAt(i + 1) === 117);
    this.decoded = String.fromCharCode.apply(null, codes.subarray(0, n) as unknown as number[]);
    return i;
  }

  private nextBackslash(from: number): number {
    if (this.backslashAt < from) {
      const at = this.text.indexOf('\\', from);
      this.backslashAt = at < 0 ? this.text.length : at;
    }
    return this.backslashAt;
  }

  private nextControl(from: number): number {
    if (this.controlAt < from) {
      CONTROL.lastIndex = from;
      const match = CONTROL.exec(this.text);
      this.controlAt = match === null ? this.text.length : match.index;
    }
    return this.controlAt;
  }

  private number(): number | bigint | JsonReal {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    const negative = c === 45;
    if (negative) c = text.charCodeAt(++i);
    const digitsStart = i;
    let value = 0;
    if (c === 48) {
      c = text.charCodeAt(++i);
      if (c >= 48 && c <= 57) {
        this.pos = i - 1;
        throw this.fail('Leading zero in number');
      }
    } else if (c >= 49 && c <= 57) {
      do {
        value = value * 10 + (c - 48);
        c = text.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else {
      this.pos = i;
      throw this.fail('No digits in number');
    }
    const digits = i - digitsStart;
    let real = false;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.pos = i;
        throw this.fail('No digits after decimal point');
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.pos = i;
        throw this.fail('No digits in exponent');
      }
      do c = text.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.pos = i;
    if (real) return new JsonReal(Number(text.slice(start, i)));
    // Up to 15 digits the running value is exact; -0 reads as the integer 0.
    if (digits <= 15) return negative && value !== 0 ? -value : value;
    const literal = text.slice(start, i);
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    const text = this.text;
    const start = this.pos;
    for (let k = 1; k < word.length; k++) {
      if (text.charCodeAt(start + k) !== word.charCodeAt(k)) {
        this.pos = start + k;
        throw this.unexpected();
      }
    }
    this.pos = start + word.length;
    return value;
  }

  private unexpected(): SyntaxError {
    if (this.pos >= this.text.length) return this.fail('Unexpected end of JSON input');
    return this.fail(`Unexpected token ${JSON.stringify(this.text[this.pos])}`);
  }

  fail(message: string): SyntaxError {
    return new SyntaxError(`${message} at position ${this.pos}`);
  }
}

/** Value of a hex digit; -1 otherwise, which makes the combined code negative. */
function hex(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}
