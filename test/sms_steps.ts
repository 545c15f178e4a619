import { createCipheriv } from 'node:crypto';

import type { JsonObject, JsonValue } from '@/utils/json_value';
import type { TestServer } from '@dev-server/test_client';

const seal = (text: string, key: string) => {
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

async function envelope(server: TestServer, method: string, path: string, body?: unknown) {
  const answer = await server.api(method, path, {
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json as JsonObject;
}

/**
 * Passes a click-word captcha for the mobile and purpose as the app does (the taps on the word
 * centres); answers the captcha result the app sends on as "encrypt_code".
 */
export async function passCaptcha(server: TestServer, mobile: string, type: string) {
  const issued = (await envelope(server, 'GET', '/passport/getCaptcha')).get('data') as JsonObject;
  const token = issued.get('token') as string;
  const key = issued.get('secretKey') as string;
  const words = (await server.control('captchaWords', {})) as JsonObject;
  const points = `[${(words.get('words') as JsonValue[])
    .map(
      (w) =>
        `{"x":${String((w as JsonObject).get('x'))},"y":${String((w as JsonObject).get('y'))}}`,
    )
    .join(',')}]`;
  const checked = await envelope(server, 'POST', '/passport/checkCaptcha', {
    token,
    pointJson: seal(points, key),
    mobile,
    type,
  });
  if (checked.get('error') !== 0) throw new Error(`captcha refused: ${String(checked.get('msg'))}`);
  return seal(`${token}*-.${points}`, key);
}

/** The envelope of "/passport/getVerifyCode" after a passed captcha, with that captcha's result. */
export async function askSmsCode(server: TestServer, mobile: string, type: string) {
  const encryptCode = await passCaptcha(server, mobile, type);
  const reply = await envelope(
    server,
    'GET',
    `/passport/getVerifyCode?mobile=${mobile}&type=${type}`,
  );
  return { reply, encryptCode };
}

/** A code sent to the mobile for the purpose, read through test control, with its captcha result. */
export async function sentSmsCode(server: TestServer, mobile: string, type: string) {
  const { reply, encryptCode } = await askSmsCode(server, mobile, type);
  if (reply.get('error') !== 0) throw new Error(`no code sent: ${String(reply.get('msg'))}`);
  const sent = (await server.control('smsCode', { mobile })) as JsonObject;
  return { code: sent.get('code') as string, encrypt_code: encryptCode };
}
