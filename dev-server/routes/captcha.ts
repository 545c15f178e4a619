import { createDecipheriv, randomBytes, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { decodeJson } from '../../src/utils/json_decoder';
import { isJsonObject, JsonReal, type JsonValue } from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { body, type ParamValues } from '../params';
import type { DevStore } from '../store';

/** Server error numbers of the captcha endpoints. */
export const CaptchaCode = { failed: 6111, expired: 6110 } as const;

export const CAPTCHA_WIDTH = 310;
export const CAPTCHA_HEIGHT = 155;
/** Words drawn on each picture; the member taps all but one of them, in the order asked. */
const DRAWN = 4;
const ASKED = 3;
/** How far a tap may lie from a word's centre, in pixels on each axis. */
export const TAP_TOLERANCE = 18;
const CAPTCHA_SECONDS = 5 * 60;
const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface GlyphFile {
  size: number;
  glyphs: Record<string, string>;
}

let glyphCache: { size: number; glyphs: Map<string, Uint8Array> } | undefined;

/** The word glyphs (`captcha/make_glyphs.ts`): coverage bytes, `size` by `size`. */
function glyphs() {
  if (!glyphCache) {
    const file = JSON.parse(
      readFileSync(join(__dirname, '..', 'captcha', 'glyphs.json'), 'utf8'),
    ) as GlyphFile;
    glyphCache = {
      size: file.size,
      glyphs: new Map(
        Object.entries(file.glyphs).map(([word, data]) => [word, Buffer.from(data, 'base64')]),
      ),
    };
  }
  return glyphCache;
}

export interface PlacedWord {
  word: string;
  /** The centre of the word on the picture. */
  x: number;
  y: number;
}

interface IssuedCaptcha {
  token: string;
  secretKey: string;
  /** The words to tap, in the order asked. */
  asked: PlacedWord[];
  expiresAt: number;
}

/** A captcha passed for a mobile and a purpose; one SMS code may go out on it. */
export interface PassedCaptcha {
  token: string;
  secretKey: string;
  /** The tap text the check decrypted. */
  points: string;
  mobile: string;
  type: string;
  expiresAt: number;
  used: boolean;
}

/** The captchas of this run by token, the last one issued, and those passed. */
class CaptchaBook {
  readonly issued = new Map<string, IssuedCaptcha>();
  readonly passed: PassedCaptcha[] = [];
  last: IssuedCaptcha | undefined;
}

function captchaBook(store: DevStore): CaptchaBook {
  return store.state('captcha.book', () => new CaptchaBook());
}

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Centres apart from each other and from the refresh icon at the top right corner. */
function placeWords(words: string[], size: number): PlacedWord[] {
  const half = Math.ceil(size / 2) + 2;
  const placed: PlacedWord[] = [];
  for (const word of words) {
    for (let attempt = 0; attempt < 500; attempt++) {
      const x = randomInt(half, CAPTCHA_WIDTH - half);
      const y = randomInt(half, CAPTCHA_HEIGHT - half);
      const nearIcon = x > CAPTCHA_WIDTH - 50 && y < 45;
      const crowded = placed.some((p) => Math.hypot(p.x - x, p.y - y) < size + 12);
      if (nearIcon || crowded) continue;
      placed.push({ word, x, y });
      break;
    }
  }
  if (placed.length !== words.length) throw new Error('captcha: no room for the words');
  return placed;
}

/** A soft two-colour field with a few pale rings, then each word in a dark colour. */
function drawPicture(placed: PlacedWord[]): Buffer {
  const { size, glyphs: table } = glyphs();
  const rgb = Buffer.alloc(CAPTCHA_WIDTH * CAPTCHA_HEIGHT * 3);
  const from = [randomInt(200, 240), randomInt(220, 250), randomInt(230, 255)];
  const to = [randomInt(235, 255), randomInt(215, 245), randomInt(190, 230)];
  for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
    for (let x = 0; x < CAPTCHA_WIDTH; x++) {
      const t = (x + y) / (CAPTCHA_WIDTH + CAPTCHA_HEIGHT);
      const at = (y * CAPTCHA_WIDTH + x) * 3;
      for (let c = 0; c < 3; c++) rgb[at + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  for (let ring = 0; ring < 6; ring++) {
    const cx = randomInt(0, CAPTCHA_WIDTH);
    const cy = randomInt(0, CAPTCHA_HEIGHT);
    const r = randomInt(12, 40);
    const shade = [randomInt(150, 220), randomInt(150, 220), randomInt(150, 220)];
    for (let a = 0; a < 720; a++) {
      const x = Math.round(cx + r * Math.cos((a * Math.PI) / 360));
      const y = Math.round(cy + r * Math.sin((a * Math.PI) / 360));
      if (x < 0 || y < 0 || x >= CAPTCHA_WIDTH || y >= CAPTCHA_HEIGHT) continue;
      shade.forEach((v, c) => (rgb[(y * CAPTCHA_WIDTH + x) * 3 + c] = v));
    }
  }
  for (const { word, x: cx, y: cy } of placed) {
    const coverage = table.get(word);
    if (!coverage) continue;
    const ink = [randomInt(20, 140), randomInt(20, 120), randomInt(40, 160)];
    const left = cx - size / 2;
    const top = cy - size / 2;
    for (let gy = 0; gy < size; gy++) {
      for (let gx = 0; gx < size; gx++) {
        const alpha = coverage[gy * size + gx] / 255;
        const x = Math.round(left + gx);
        const y = Math.round(top + gy);
        if (alpha === 0 || x < 0 || y < 0 || x >= CAPTCHA_WIDTH || y >= CAPTCHA_HEIGHT) continue;
        const at = (y * CAPTCHA_WIDTH + x) * 3;
        for (let c = 0; c < 3; c++)
          rgb[at + c] = Math.round(rgb[at + c] * (1 - alpha) + ink[c] * alpha);
      }
    }
  }
  return encodeRgbPng(rgb, CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodeRgbPng(rgb: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgb.copy(rows, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function randomKey(): string {
  return Array.from({ length: 16 }, () => KEY_CHARS[randomInt(0, KEY_CHARS.length)]).join('');
}

function getCaptcha(ctx: ApiContext): ApiAnswer {
  const { size, glyphs: table } = glyphs();
  const drawn = placeWords(shuffled([...table.keys()]).slice(0, DRAWN), size);
  const asked = shuffled(drawn).slice(0, ASKED);
  const captcha: IssuedCaptcha = {
    token: randomBytes(16).toString('hex'),
    secretKey: randomKey(),
    asked,
    expiresAt: Date.now() + CAPTCHA_SECONDS * 1000,
  };
  const book = captchaBook(ctx.store);
  book.issued.set(captcha.token, captcha);
  book.last = captcha;
  return ok({
    token: captcha.token,
    secretKey: captcha.secretKey,
    // A list travels as an object keyed by position.
    wordList: new Map(asked.map((p, i) => [String(i), p.word])),
    originalImageBase64: drawPicture(drawn).toString('base64'),
  });
}

/** The AES-ECB text under the captcha's key; null when it does not decrypt. */
function decrypt(sealed: string, key: string): string | null {
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
    return Buffer.concat([
      decipher.update(Buffer.from(sealed, 'base64')),
      decipher.final(),
    ]).toString('utf8');
  } catch {
    return null;
  }
}

function num(value: JsonValue | undefined): number {
  if (value instanceof JsonReal) return value.value;
  return typeof value === 'number' ? value : NaN;
}

/** The taps of a point text: [{"x":…,"y":…}, …]; null for anything else. */
function readPoints(text: string): { x: number; y: number }[] | null {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return null;
  }
  if (!Array.isArray(json)) return null;
  const points = json.map((p) =>
    isJsonObject(p) ? { x: num(p.get('x')), y: num(p.get('y')) } : { x: NaN, y: NaN },
  );
  return points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y)) ? points : null;
}

const CHECK = { token: body.text, pointJson: body.text, mobile: body.text, type: body.text };

/** One check per captcha: right or wrong, its token is spent; passed, it is good for one send. */
function checkCaptcha(ctx: ApiContext<ParamValues<typeof CHECK>>): ApiAnswer {
  const { token, pointJson, mobile, type } = ctx.params;
  const book = captchaBook(ctx.store);
  const captcha = book.issued.get(token);
  book.issued.delete(token);
  if (!captcha || Date.now() >= captcha.expiresAt) {
    return fail(CaptchaCode.expired, '验证码已失效，请刷新');
  }
  const text = decrypt(pointJson, captcha.secretKey);
  const points = text === null ? null : readPoints(text);
  const right =
    points !== null &&
    points.length === captcha.asked.length &&
    points.every(
      (p, i) =>
        Math.abs(p.x - captcha.asked[i].x) <= TAP_TOLERANCE &&
        Math.abs(p.y - captcha.asked[i].y) <= TAP_TOLERANCE,
    );
  if (!right || text === null) return fail(CaptchaCode.failed, '验证失败');
  book.passed.push({ ...captcha, points: text, mobile, type, used: false });
  return ok([]);
}

/** Takes the latest live, unused captcha passed for the mobile and purpose. */
export function takePassedCaptcha(
  store: DevStore,
  mobile: string,
  type: string,
): PassedCaptcha | undefined {
  const now = Date.now();
  const found = captchaBook(store).passed.findLast(
    (p) => !p.used && p.mobile === mobile && p.type === type && now < p.expiresAt,
  );
  if (found) found.used = true;
  return found;
}

/** Whether a captcha result ("encrypt_code") is the one the client made from that captcha. */
export function isResultOf(passed: PassedCaptcha, encryptCode: string): boolean {
  return decrypt(encryptCode, passed.secretKey) === `${passed.token}*-.${passed.points}`;
}

export function registerCaptchaRoutes(api: ApiRouter): void {
  api.get('/passport/getCaptcha', {}, getCaptcha);
  api.post('/passport/checkCaptcha', CHECK, checkCaptcha);
}

/**
 * `/__control/captchaWords` {}: the last captcha issued in this run, as {"token", "width",
 * "height", "words": [{"word", "x", "y"}]} with the words in the order asked; null when none.
 */
function captchaWordsControl(store: DevStore): unknown {
  const last = captchaBook(store).last;
  if (!last) return null;
  return {
    token: last.token,
    width: CAPTCHA_WIDTH,
    height: CAPTCHA_HEIGHT,
    words: last.asked.map((p) => ({ word: p.word, x: p.x, y: p.y })),
  };
}

export const captchaControls = { captchaWords: captchaWordsControl };
