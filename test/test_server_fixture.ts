import { domain } from '@/config/app_config';
import type { ServerOptions } from '@dev-server/server';
import type { TestServer } from '@dev-server/test_client';

import { setUpServer } from './server_fixture';

/**
 * The local platform server for a test file: started before its tests with the app's `mainUrl`
 * pointing at it, reset before each test, closed after them. Use the server inside hooks and tests.
 */
export function setUpTestServer(opts: ServerOptions = {}): TestServer {
  const server = setUpServer(opts);
  beforeAll(() => {
    Object.defineProperty(domain(), 'mainUrl', { value: server.apiUrl });
  });
  return server;
}
