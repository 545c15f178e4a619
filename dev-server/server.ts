import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { join, posix } from 'node:path';

import { encodeJson, isJsonObject, type JsonValue } from '../src/config/network/json_value';
import {
  API_BASE,
  ApiRouter,
  decodeBody,
  encodeEnvelope,
  makeContext,
  normalizeApiPath,
  type ApiAnswer,
  type ApiMethod,
} from './api';
import { ForceQueue, parseForceRule, RequestLog, type ForceRule } from './control';
import { registerControls, registerRoutes } from './routes';
import { DevStore } from './store';

export const IMAGES_DIR = join(__dirname, 'images');
export const IMAGES_PREFIX = '/images/';
export const CONTROL_PREFIX = '/__control/';

export interface ServerOptions {
  /** Folder of the exported web app, served at "/" with index.html as the fallback. */
  webRoot?: string;
  /** Adds the "/__control/" endpoints. */
  testControl?: boolean;
  seedDir?: string;
  logger?: boolean;
  /** Extra endpoints, registered after the built-in ones. */
  routes?: (api: ApiRouter) => void;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: true });
  const store = new DevStore(opts.seedDir);
  const api = new ApiRouter();
  registerRoutes(api);
  opts.routes?.(api);
  const forces = new ForceQueue();
  const log = new RequestLog();

  // Every body stays raw text; API handlers decode it themselves.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    return undefined;
  });

  app.route({
    method: ['GET', 'POST'],
    url: `${API_BASE}/*`,
    handler: async (request, reply) => {
      const method = request.method as ApiMethod;
      const path = normalizeApiPath(urlPath(request.url));
      const rawBody = typeof request.body === 'string' ? request.body : '';
      const query = { ...(request.query as Record<string, string | string[]>) };
      if (opts.testControl) {
        log.add({ method, path, query, headers: request.headers, body: rawBody, time: Date.now() });
        const rule = forces.take(method, path);
        if (rule && (await answerForced(rule, request, reply))) return reply;
      }

      const handler = api.find(method, path);
      if (!handler) return sendEnvelope(reply, notFound());
      let body: JsonValue;
      try {
        body = decodeBody(rawBody, request.headers['content-type']);
      } catch (e) {
        return sendEnvelope(reply, {
          error: 400,
          msg: `bad request body: ${errorText(e)}`,
          status: 400,
        });
      }
      const ctx = makeContext({
        method,
        path,
        body,
        rawBody,
        query,
        headers: request.headers,
        store,
      });
      let answer: ApiAnswer;
      try {
        answer = await handler(ctx);
      } catch (e) {
        request.log.error(e);
        answer = { error: 500, msg: `server error: ${errorText(e)}`, status: 500 };
      }
      return sendEnvelope(reply, answer);
    },
  });

  if (opts.testControl) {
    const control = (name: string) => `${CONTROL_PREFIX}${name}`;
    const controlBody = (request: FastifyRequest): JsonValue =>
      decodeBody(typeof request.body === 'string' ? request.body : '', 'application/json');
    const guarded =
      (action: (request: FastifyRequest) => unknown) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          return sendEnvelope(reply, { error: 0, data: action(request) ?? null });
        } catch (e) {
          return sendEnvelope(reply, { error: 400, msg: errorText(e), status: 400 });
        }
      };

    app.post(
      control('reset'),
      guarded(() => {
        store.reset();
        forces.clear();
        log.clear();
      }),
    );
    app.post(
      control('seed'),
      guarded((request) => {
        const body = controlBody(request);
        if (!isJsonObject(body)) throw new Error('expected an object of collections');
        store.merge(body);
      }),
    );
    app.post(
      control('force'),
      guarded((request) => {
        forces.add(parseForceRule(controlBody(request)));
      }),
    );
    registerControls((name, action) =>
      app.post(
        control(name),
        guarded((request) => action(store, controlBody(request))),
      ),
    );
    // A bare list, oldest first: [{method, path, query, headers, body, time}].
    app.get(control('requests'), async (request, reply) => {
      const path = (request.query as Record<string, unknown>).path;
      const entries = log.list(typeof path === 'string' && path !== '' ? path : undefined);
      return reply.header('content-type', JSON_TYPE).send(encodeJson(entries));
    });
  }

  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: IMAGES_PREFIX });
  const webRoot = opts.webRoot;
  if (webRoot !== undefined) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', decorateReply: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = urlPath(request.url);
    if (path === API_BASE || path.startsWith(`${API_BASE}/`)) {
      return sendEnvelope(reply, notFound());
    }
    if (webRoot !== undefined && isAppPath(request.method, path)) {
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  return app;
}

/** Answers per the rule; false when the call should go on to its handler (a bare delay). */
async function answerForced(
  rule: ForceRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (rule.rawBody !== undefined) {
    reply
      .code(rule.status ?? 200)
      .header('content-type', JSON_TYPE)
      .send(rule.rawBody);
    return true;
  }
  if (rule.error !== undefined || rule.data !== undefined || rule.msg !== undefined) {
    sendEnvelope(reply, {
      error: rule.error ?? 0,
      data: rule.data,
      msg: rule.msg,
      status: rule.status,
    });
    return true;
  }
  if (rule.status !== undefined) {
    reply.code(rule.status).type('text/plain; charset=utf-8').send('');
    return true;
  }
  return false;
}

function sendEnvelope(reply: FastifyReply, answer: ApiAnswer): FastifyReply {
  return reply
    .code(answer.status ?? 200)
    .header('content-type', JSON_TYPE)
    .send(encodeEnvelope(answer));
}

function notFound(): ApiAnswer {
  return { error: 404, data: null, msg: 'not found', status: 404 };
}

function urlPath(url: string): string {
  const path = url.split('?', 1)[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A page route of the single-page app, not a missing asset, picture or control call. */
function isAppPath(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path.startsWith(IMAGES_PREFIX) || path.startsWith(CONTROL_PREFIX)) return false;
  return posix.extname(path) === '';
}

export function isLoopbackOrigin(origin: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
