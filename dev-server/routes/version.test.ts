/** @jest-environment node */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { PACKAGE_PATH } from './version';
import { setUpServer } from '../../test/server_fixture';

const server = setUpServer();

const checkVersion = async () => {
  const answer = await server.api('GET', '/vorsk/checkVersion');
  return JSON.parse(answer.text) as { error: number; data: Record<string, unknown>; msg: string };
};

function download(url: string): Promise<{ status: number; body: Buffer; type?: string }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, { agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks),
          type: res.headers['content-type'],
        }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

test('the seeded release is the installed one, with the package on the host that was called', async () => {
  const { error, data } = await checkVersion();
  expect(error).toBe(0);
  expect(data).toMatchObject({
    version: '1.0.0',
    versionCode: 1,
    force: 0,
    url: `${server.url}${PACKAGE_PATH}`,
  });
});

test('the package is served and its SHA-256 is the sign', async () => {
  const { data } = await checkVersion();
  const file = await download(data.url as string);
  expect(file.status).toBe(200);
  expect(file.body.length).toBeGreaterThan(0);
  expect(createHash('sha256').update(file.body).digest('hex')).toBe(data.sign);
});

test('an announced release is answered until reset; {} goes back to the seed', async () => {
  await server.control('announceVersion', { version: '2.0.0', force: 1 });
  expect((await checkVersion()).data).toMatchObject({ version: '2.0.0', force: 1 });
  await server.control('announceVersion', {});
  expect((await checkVersion()).data).toMatchObject({ version: '1.0.0', force: 0 });
  await server.control('announceVersion', { version: '3.0' });
  await server.control('reset');
  expect((await checkVersion()).data).toMatchObject({ version: '1.0.0' });
});

test('an announced address and sign are answered as given', async () => {
  await server.control('announceVersion', { url: 'https://dl.example.com/a.apk', sign: 'x' });
  expect((await checkVersion()).data).toMatchObject({
    url: 'https://dl.example.com/a.apk',
    sign: 'x',
  });
});

test.each([
  [{ version: 2 }, 'version: expected text'],
  [{ force: '1' }, 'force: expected an integer'],
  [{ colour: 'red' }, 'colour: not a version field'],
])('a malformed announcement %p is refused', async (body, message) => {
  await expect(server.control('announceVersion', body)).rejects.toThrow(message);
});
