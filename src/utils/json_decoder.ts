import { JsonReal, type JsonObject, type JsonValue } from './json_value';

const MAX_DEPTH = 1000;
const CONTROL = /[\u0000-\u001f]/g;
// A string with escapes is decoded into code units, which become text a chunk at a time. A plain
// array: V8 hands it to String.fromCharCode.apply much faster than a typed array. Decoding runs
// to completion, so one buffer serves every decoder.
const CHUNK = 4096;
const UNITS: number[] = new Array<number>(CHUNK).fill(0);
// Between escapes, runs of plain characters up to SHORT_RUN long are copied into the units and
// longer ones sliced from the text. The first PEEK characters of a run are looked at one by one,
// which spares the search for its end when it is that short.
const SHORT_RUN = 16;
const PEEK = 4;
/** Code unit of each one-character escape after the backslash; -1 for the rest. */
const ESCAPE_CODES = new Int32Array(128).fill(-1);
ESCAPE_CODES[34] = 34;
ESCAPE_CODES[92] = 92;
ESCAPE_CODES[47] = 47;
ESCAPE_CODES[98] = 8;
ESCAPE_CODES[102] = 12;
ESCAPE_CODES[110] = 10;
ESCAPE_CODES[114] = 13;
ESCAPE_CODES[116] = 9;
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];
/** Value of each hex digit; -1 for the rest, which makes a combined code negative. */
const HEX = new Int32Array(128).fill(-1);
for (let d = 0; d < 16; d++) {
  const digit = d.toString(16);
  HEX[digit.charCodeAt(0)] = d;
  HEX[digit.toUpperCase().charCodeAt(0)] = d;
}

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
  // The next quote, backslash and control character at or after a position, kept across strings
  // so each stretch of text is searched once (the decoder only moves forward).
  private quoteAt = -1;
  private backslashAt = -1;
  private controlAt = -1;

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
    const start = this.pos + 1;
    const end = this.nextQuote(start);
    if (end < this.nextBackslash(start) && end < this.nextControl(start)) {
      this.pos = end + 1;
      return this.text.slice(start, end);
    }
    return this.escapedString(start);
  }

  /** A string with escapes (or a fault) from `start`, just after its opening quote. */
  private escapedString(start: number): string {
    const text = this.text;
    const units = UNITS;
    let out = '';
    let n = 0;
    let i = start;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 92) {
        const e = text.charCodeAt(i + 1);
        if (e === 117) {
          const c1 = text.charCodeAt(i + 2);
          const c2 = text.charCodeAt(i + 3);
          const c3 = text.charCodeAt(i + 4);
          const c4 = text.charCodeAt(i + 5);
          // Past the end charCodeAt gives NaN, which `|` reads as 0: hence the length check.
          const code =
            (c1 | c2 | c3 | c4) < 128 && i + 6 <= text.length
              ? (HEX[c1] << 12) | (HEX[c2] << 8) | (HEX[c3] << 4) | HEX[c4]
              : -1;
          if (code < 0) {
            this.pos = i;
            throw this.fail('Bad Unicode escape');
          }
          units[n++] = code;
          i += 6;
        } else {
          const code = e < 128 ? ESCAPE_CODES[e] : -1;
          if (code < 0) {
            this.pos = i;
            throw this.fail('Bad escaped character');
          }
          units[n++] = code;
          i += 2;
        }
      } else if (c === 34) {
        this.pos = i + 1;
        return n === 0 ? out : out + fromUnits(units, n);
      } else if (c >= 32) {
        let end = i + 1;
        let d = text.charCodeAt(end);
        while (d >= 32 && d !== 34 && d !== 92 && end - i < PEEK) d = text.charCodeAt(++end);
        if (end - i === PEEK && d >= 32 && d !== 34 && d !== 92) {
          end = Math.min(this.nextQuote(end), this.nextBackslash(end), this.nextControl(end));
        }
        if (end - i > SHORT_RUN) {
          if (n > 0) out += fromUnits(units, n);
          out += text.slice(i, end);
          n = 0;
        } else {
          if (n + (end - i) > CHUNK) {
            out += fromUnits(units, n);
            n = 0;
          }
          for (let k = i; k < end; k++) units[n++] = text.charCodeAt(k);
        }
        i = end;
      } else {
        // A control character, or NaN at the end of the text.
        this.pos = i;
        throw i >= text.length ? this.unexpected() : this.fail('Bad control character in string');
      }
      if (n === CHUNK) {
        out += fromUnits(units, n);
        n = 0;
      }
    }
  }

  private nextQuote(from: number): number {
    if (this.quoteAt < from) {
      const at = this.text.indexOf('"', from);
      this.quoteAt = at < 0 ? this.text.length : at;
    }
    return this.quoteAt;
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
    let exponent = false;
    let mantissa = value;
    let fraction = 0;
    if (c === 46) {
      real = true;
      const fractionStart = i + 1;
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) {
        this.pos = i;
        throw this.fail('No digits after decimal point');
      }
      do {
        mantissa = mantissa * 10 + (c - 48);
        c = text.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
      fraction = i - fractionStart;
    }
    if (c === 101 || c === 69) {
      real = true;
      exponent = true;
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
    if (real) {
      // Up to 15 digits both sides of the division are exact, so its one rounding gives the
      // correctly rounded value, as Number() does.
      if (!exponent && digits + fraction <= 15) {
        return new JsonReal((negative ? -mantissa : mantissa) / POW10[fraction]);
      }
      return new JsonReal(Number(text.slice(start, i)));
    }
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

function fromUnits(units: number[], n: number): string {
  if (n === 1) return String.fromCharCode(units[0]);
  if (n === 2) return String.fromCharCode(units[0], units[1]);
  return String.fromCharCode.apply(null, n === units.length ? units : units.slice(0, n));
}
