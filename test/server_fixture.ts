import type { JsonObject } from '@/utils/json_value';
import type { ServerOptions } from '@dev-server/server';
import { startTestServer, type TestServer } from '@dev-server/test_client';

/**
 * The local platform server for a test file: started before its tests, reset before each test,
 * closed after them. Use the server inside hooks and tests.
 */
export function setUpServer(opts: ServerOptions = {}): TestServer {
  let server: TestServer | undefined;
  const running = (): TestServer => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer(opts);
  });
  beforeEach(() => running().control('reset'));
  afterAll(() => server?.close());
  return {
    get app() {
      return running().app;
    },
    get url() {
      return running().url;
    },
    get apiUrl() {
      return running().apiUrl;
    },
    control: (name, body) => running().control(name, body),
    force: (rule) => running().force(rule),
    requests: (path) => running().requests(path),
    api: (method, path, init) => running().api(method, path, init),
    faults: () => running().faults(),
    close: () => running().close(),
  };
}

/** A freshly minted access token of a seeded member; `more` goes with the member to "mint". */
export async function accessTokenOf(
  server: TestServer,
  memberId: number | bigint,
  more: Record<string, unknown> = {},
): Promise<string> {
  const record = (await server.control('mint', { memberId, ...more })) as JsonObject;
  return record.get('access_token') as string;
}
