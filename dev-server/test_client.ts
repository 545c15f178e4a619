import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { API_BASE } from './api';
import { buildServer, type ServerOptions } from './server';
import { decodeJson } from '../src/utils/json_decoder';
import { encodeJson, type JsonObject, type JsonValue } from '../src/utils/json_value';

export interface HttpAnswer {
  status: number;
  /** A header's value; null when the answer has none. */
  header(name: string): string | null;
  text: string;
  bytes: Buffer;
  /** The body decoded (objects as Maps); undefined when it is not JSON. */
  json: JsonValue | undefined;
}

/** One HTTP call over node:http (jest-expo swaps the global fetch for the app's own). */
export function httpCall(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    // Without it a GET body would not be framed as part of the request.
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = httpRequest(url, { method: init.method ?? 'GET', headers, agent: false });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: JsonValue | undefined;
        try {
          json = decodeJson(text);
        } catch {
          json = undefined;
        }
        resolve({
          status: res.statusCode ?? 0,
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
          text,
          bytes,
          json,
        });
      });
    });
    req.end(init.body);
  });
}

export interface TestServer {
  app: FastifyInstance;
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The API base address, what the app's `mainUrl` is. */
  apiUrl: string;
  /** POST /__control/<name>; fails the test unless it answers 200. */
  control(name: string, body?: unknown): Promise<JsonValue>;
  /** Forces the next answer(s) of a path (see control.ts `ForceRule`). */
  force(rule: Record<string, unknown>): Promise<void>;
  /** The logged API calls, oldest first. */
  requests(path?: string): Promise<JsonObject[]>;
  /** An API call: `api('POST', '/passport/refreshToken', {headers})`. */
  api(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string },
  ): Promise<HttpAnswer>;
  /** The refused calls (client faults) reported so far, oldest first. */
  faults(): string[];
  close(): Promise<void>;
}

/** The local platform server with its control endpoints, listening on loopback. */
export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const faults: string[] = [];
  const app = await buildServer({
    testControl: true,
    faultLog: (line) => faults.push(line),
    ...opts,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const control = async (name: string, body: unknown = {}) => {
    const answer = await httpCall(`${url}/__control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: encodeJson(body),
    });
    if (answer.status !== 200) throw new Error(`control ${name}: ${answer.status} ${answer.text}`);
    return (answer.json as JsonObject).get('data') ?? null;
  };
  return {
    app,
    url,
    apiUrl: `${url}${API_BASE}`,
    control,
    force: async (rule) => {
      await control('force', rule);
    },
    requests: async (path) => {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await httpCall(`${url}/__control/requests${query}`)).json as JsonObject[];
    },
    api: (method, path, init = {}) =>
      httpCall(`${url}${API_BASE}${path}`, { method, headers: init.headers, body: init.body }),
    faults: () => [...faults],
    close: () => app.close(),
  };
}
