/**
 * tsx dev-server/main.ts [--port 8787] [--host 127.0.0.1] [--web dist] [--test-control]
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      web: { type: 'string' },
      'test-control': { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port: not a port number: ${values.port}`);
  }

  const app = await buildServer({
    webRoot: values.web === undefined ? undefined : resolve(values.web),
    testControl: values['test-control'],
    logger: values.log,
  });
  await app.listen({ port, host: values.host });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  process.stdout.write(`Marlune local platform server: http://${host}:${address.port}/\n`);
  if (values.web !== undefined) {
    // An address listening on every interface is opened on this machine's own.
    const local = address.address === '0.0.0.0' || address.address === '::' ? 'localhost' : host;
    process.stdout.write(
      `Open http://${local}:${address.port}/ in a browser (375 x 812 for the phone layout).\n`,
    );
  }

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
