/** @jest-environment node */
import { createCipheriv } from 'node:crypto';

import { CaptchaCode, TAP_TOLERANCE } from './captcha';
import type { JsonObject, JsonValue } from '../../src/utils/json_value';
import { base64ImageSize } from '../../src/view/image/image_header_size';
import { setUpServer } from '../../test/server_fixture';

const server = setUpServer();

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const answer = await server.api(method, path, {
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = answer.json as JsonObject;
  return { status: answer.status, error: json.get('error'), data: json.get('data') };
}

const seal = (text: string, key: string) => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

const points = (list: { x: number; y: number }[]) =>
  `[${list.map((p) => `{"x":${p.x.toFixed(1)},"y":${p.y.toFixed(1)}}`).join(',')}]`;

interface Issued {
  token: string;
  key: string;
  words: string[];
  image: string;
  /** The centres the server reports through test control, in the order asked. */
  at: { x: number; y: number }[];
}

async function issue(): Promise<Issued> {
  const reply = await call('GET', '/passport/getCaptcha');
  expect(reply.error).toBe(0);
  const data = reply.data as JsonObject;
  const control = (await server.control('captchaWords', {})) as JsonObject;
  const words = [...(data.get('wordList') as JsonObject).values()] as string[];
  const placed = control.get('words') as JsonValue[];
  expect(placed.map((p) => (p as JsonObject).get('word'))).toEqual(words);
  expect(control.get('token')).toBe(data.get('token'));
  return {
    token: data.get('token') as string,
    key: data.get('secretKey') as string,
    words,
    image: data.get('originalImageBase64') as string,
    at: placed.map((p) => ({
      x: (p as JsonObject).get('x') as number,
      y: (p as JsonObject).get('y') as number,
    })),
  };
}

const check = (c: Issued, pointJson: string) =>
  call('POST', '/passport/checkCaptcha', {
    token: c.token,
    pointJson,
    mobile: '13700137000',
    type: 'verify',
  });

describe('/passport/getCaptcha', () => {
  test('a picture of 310 x 155, three different words, a random 16-character key', async () => {
    const a = await issue();
    const b = await issue();
    expect(base64ImageSize(a.image)).toEqual({ width: 310, height: 155 });
    expect(a.words).toHaveLength(3);
    expect(new Set(a.words).size).toBe(3);
    expect(a.key).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(b.key).not.toBe(a.key);
    expect(b.token).not.toBe(a.token);
  });
});

describe('/passport/checkCaptcha', () => {
  test.each<[string, (c: Issued) => string, number]>([
    ['the centres, encrypted', (c) => seal(points(c.at), c.key), 0],
    [
      'just inside the tolerance',
      (c) =>
        seal(points(c.at.map((p) => ({ x: p.x + TAP_TOLERANCE, y: p.y - TAP_TOLERANCE }))), c.key),
      0,
    ],
    [
      'just outside it',
      (c) =>
        seal(
          points(c.at.map((p, i) => ({ x: p.x + (i === 1 ? TAP_TOLERANCE + 1 : 0), y: p.y }))),
          c.key,
        ),
      CaptchaCode.failed,
    ],
    [
      'the right places in the wrong order',
      (c) => seal(points([...c.at].reverse()), c.key),
      CaptchaCode.failed,
    ],
    ['one tap short', (c) => seal(points(c.at.slice(0, 2)), c.key), CaptchaCode.failed],
    ['in clear although a key was sent', (c) => points(c.at), CaptchaCode.failed],
    ['under another key', (c) => seal(points(c.at), 'AAAAAAAAAAAAAAAA'), CaptchaCode.failed],
    ['no JSON inside', (c) => seal('x', c.key), CaptchaCode.failed],
  ])('%s', async (_name, pointJson, error) => {
    const c = await issue();
    expect((await check(c, pointJson(c))).error).toBe(error);
  });

  test('a token is good for one check, right or wrong', async () => {
    const c = await issue();
    expect((await check(c, seal(points(c.at), c.key))).error).toBe(0);
    expect((await check(c, seal(points(c.at), c.key))).error).toBe(CaptchaCode.expired);
    const d = await issue();
    expect((await check(d, 'wrong')).error).toBe(CaptchaCode.failed);
    expect((await check(d, seal(points(d.at), d.key))).error).toBe(CaptchaCode.expired);
  });

  test('an unknown token', async () => {
    const reply = await call('POST', '/passport/checkCaptcha', {
      token: 'nope',
      pointJson: '[]',
      mobile: '',
      type: 'verify',
    });
    expect(reply.error).toBe(CaptchaCode.expired);
  });
});
