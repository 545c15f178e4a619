/** @jest-environment node */
import { createDecipheriv } from 'node:crypto';

import { aesEcbEncrypt, captchaResult, captchaSeal, pointText } from './captcha_crypto';

/** Node's own AES-ECB with PKCS#7, the reference the client must agree with. */
function nodeDecrypt(base64Text: string, key: string): string {
  const bits = key.length * 8;
  const decipher = createDecipheriv(`aes-${bits}-ecb`, Buffer.from(key, 'latin1'), null);
  return Buffer.concat([
    decipher.update(Buffer.from(base64Text, 'base64')),
    decipher.final(),
  ]).toString('utf8');
}

describe('the point text', () => {
  test.each<[string, { x: number; y: number }[], string]>([
    ['the sample tap', [{ x: 152.6, y: 47.2 }], '[{"x":153.0,"y":47.0}]'],
    ['halves go up', [{ x: 10.5, y: 11.5 }], '[{"x":11.0,"y":12.0}]'],
    ['negative halves go away from zero', [{ x: -0.5, y: -1.5 }], '[{"x":-1.0,"y":-2.0}]'],
    ['a small negative rounds to zero, not -0', [{ x: -0.4, y: 0.4 }], '[{"x":0.0,"y":0.0}]'],
    [
      'the order of the taps',
      [
        { x: 200, y: 20 },
        { x: 10, y: 100 },
        { x: 99.49, y: 0 },
      ],
      '[{"x":200.0,"y":20.0},{"x":10.0,"y":100.0},{"x":99.0,"y":0.0}]',
    ],
    ['no taps', [], '[]'],
  ])('%s', (_name, points, text) => {
    expect(pointText(points)).toBe(text);
  });
});

describe('AES-ECB under the captcha key agrees with Node', () => {
  test.each([
    ['AES-128', 'k2fJ9qLm3XvB7wPz'],
    ['AES-192', 'k2fJ9qLm3XvB7wPzA1b2C3d4'],
    ['AES-256', 'k2fJ9qLm3XvB7wPzA1b2C3d4E5f6G7h8'],
  ])('%s', (_name, key) => {
    for (const text of ['[{"x":153.0,"y":47.0}]', '', 'tok*-.[{"x":1.0,"y":2.0}]', '中文点位']) {
      const sealed = aesEcbEncrypt(text, key);
      expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(nodeDecrypt(sealed!, key)).toBe(text);
    }
  });

  test('a block-long text gains a whole padding block', () => {
    expect(Buffer.from(aesEcbEncrypt('x'.repeat(16), 'k2fJ9qLm3XvB7wPz')!, 'base64')).toHaveLength(
      32,
    );
  });

  test.each([
    ['15 characters', 'k2fJ9qLm3XvB7wP'],
    ['17 characters', 'k2fJ9qLm3XvB7wPzz'],
    ['a character beyond one byte', '中2fJ9qLm3XvB7wPz'],
  ])('a key of %s is no AES key: no text at all', (_name, key) => {
    expect(aesEcbEncrypt('[]', key)).toBeNull();
    expect(captchaSeal('[]', key)).toBeNull();
  });
});

describe('what travels', () => {
  test('an empty key: points and result in clear', () => {
    expect(captchaSeal('[{"x":1.0,"y":2.0}]', '')).toBe('[{"x":1.0,"y":2.0}]');
    expect(captchaResult('T0', '[{"x":1.0,"y":2.0}]', '')).toBe('T0*-.[{"x":1.0,"y":2.0}]');
  });

  test('a key: the result is token, "*-." and the plain points, encrypted', () => {
    const key = 'k2fJ9qLm3XvB7wPz';
    const sealed = captchaResult('T0', '[{"x":1.0,"y":2.0}]', key)!;
    expect(nodeDecrypt(sealed, key)).toBe('T0*-.[{"x":1.0,"y":2.0}]');
  });
});
