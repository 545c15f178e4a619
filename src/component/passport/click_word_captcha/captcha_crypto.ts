import { ecb } from '@noble/ciphers/aes';
import { utf8ToBytes } from '@noble/ciphers/utils';
import { base64 } from '@scure/base';

export interface CaptchaPoint {
  x: number;
  y: number;
}

/** Halves away from zero; never "-0". */
function roundHalfAway(value: number): number {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  return n === 0 ? 0 : n;
}

/** The taps as the server reads them: `[{"x":153.0,"y":47.0}]`, whole numbers written as reals. */
export function pointText(points: readonly CaptchaPoint[]): string {
  const items = points.map(
    (p) => `{"x":${roundHalfAway(p.x).toFixed(1)},"y":${roundHalfAway(p.y).toFixed(1)}}`,
  );
  return `[${items.join(',')}]`;
}

/** The key's characters one byte each; null for a length AES has no variant of, or a wide char. */
function keyBytes(secretKey: string): Uint8Array | null {
  if (![16, 24, 32].includes(secretKey.length)) return null;
  const bytes = new Uint8Array(secretKey.length);
  for (let i = 0; i < secretKey.length; i++) {
    const code = secretKey.charCodeAt(i);
    if (code > 0xff) return null;
    bytes[i] = code;
  }
  return bytes;
}

/**
 * AES-ECB with PKCS#7 padding over the text's UTF-8 bytes, in padded standard Base64; null when
 * the key cannot be an AES key.
 */
export function aesEcbEncrypt(text: string, secretKey: string): string | null {
  const key = keyBytes(secretKey);
  if (!key) return null;
  return base64.encode(ecb(key).encrypt(utf8ToBytes(text)));
}

/** What travels for a text: encrypted under the captcha's key, plain only when it sent none. */
export function captchaSeal(text: string, secretKey: string): string | null {
  return secretKey === '' ? text : aesEcbEncrypt(text, secretKey);
}

/** The captcha result handed to the caller: token, "*-.", the plain point text; then sealed. */
export function captchaResult(token: string, points: string, secretKey: string): string | null {
  return captchaSeal(`${token}*-.${points}`, secretKey);
}
