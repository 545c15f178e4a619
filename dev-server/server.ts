import { join, posix } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import {
  API_BASE,
  ApiRouter,
  bearerToken,
  encodeEnvelope,
  normalizeApiPath,
  type ApiAnswer,
  type ApiContext,
  type ApiRoute,
} from './api';
import {
  ForceQueue,
  parseForceRule,
  RequestLog,
  type ForceRule,
  type LoggedRequest,
} from './control';
import { answerBook, idempotencyKey, keyOwner, type SentAnswer } from './idempotency';
import {
  anyParams,
  describeFaults,
  kindKeyword,
  paramAjvOptions,
  readParams,
  routeSchema,
  validationView,
} from './params';
import { registerControls, registerRoutes } from './routes';
import { DevStore } from './store';
import { WebRoot } from './web_root';
import { registerWechatOAuth, WECHAT_OAUTH_PATH } from './wechat_oauth';
import { decodeJson } from '../src/utils/json_decoder';
import { encodeJson, isJsonObject, type JsonValue } from '../src/utils/json_value';

export const IMAGES_DIR = join(__dirname, 'images');
export const IMAGES_PREFIX = '/images/';
export const CONTROL_PREFIX = '/__control/';

export interface ServerOptions {
  /**
   * Folder of the exported web app, served at "/" with index.html as the fallback, compressed, with
   * long cache headers for the hashed files.
   */
  webRoot?: string;
  /** Adds the "/__control/" endpoints. */
  testControl?: boolean;
  seedDir?: string;
  logger?: boolean;
  /** Extra endpoints, registered after the built-in ones. */
  routes?: (api: ApiRouter) => void;
  /** Where refused requests (client faults) are reported; standard error unless given. */
  faultLog?: (line: string) => void;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';

/** A refusal with its HTTP status, answered as an error envelope. */
function httpError(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: true,
    ajv: { customOptions: paramAjvOptions, onCreate: (ajv) => ajv.addKeyword(kindKeyword) },
  });
  const store = new DevStore(opts.seedDir);
  const api = new ApiRouter();
  registerRoutes(api);
  opts.routes?.(api);
  const forces = new ForceQueue();
  const log = new RequestLog();
  const faultLog = opts.faultLog ?? ((line: string) => process.stderr.write(`${line}\n`));
  const fault = (request: FastifyRequest, message: string) =>
    faultLog(`refused ${request.method} ${urlPath(request.url)}: ${message}`);

  // Bodies are JSON only; the handlers get the decoded tree (number kinds and key order kept),
  // the schema validator a plain copy of it.
  const bodies = new WeakMap<FastifyRequest, JsonValue>();
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  // Calls whose connection is dropped once their handler has run.
  const dropAfterApply = new WeakSet<FastifyRequest>();
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const raw = String(text);
    const entry = logged.get(request);
    if (entry) entry.body = raw;
    let tree: JsonValue;
    try {
      tree = raw.trim() === '' ? null : decodeJson(raw);
    } catch (e) {
      done(httpError(400, `bad request body: ${errorText(e)}`), undefined);
      return;
    }
    bodies.set(request, tree);
    done(null, validationView(tree));
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && isLoopbackOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
    // The browser resends a call by itself when a reused connection closes without an answer.
    if (forces.closesConnections()) reply.header('Connection', 'close');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    if (opts.testControl && isApiCall(request)) {
      const entry: LoggedRequest = {
        method: request.method,
        path: normalizeApiPath(urlPath(request.url)),
        query: { ...(request.query as Record<string, string | string[]>) },
        headers: request.headers,
        body: '',
        time: Date.now(),
      };
      logged.set(request, entry);
      log.add(entry);
    }
    return undefined;
  });

  // Forced answers come before any check of the call itself.
  app.addHook('preValidation', async (request, reply) => {
    if (!opts.testControl || !isApiCall(request)) return undefined;
    const rule = forces.take(request.method, normalizeApiPath(urlPath(request.url)));
    if (rule && (await answerForced(rule, request, reply))) return reply;
    if (rule?.dropAfterApply) dropAfterApply.add(request);
    return undefined;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    let msg = error.message;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      msg = `the body must be JSON (Content-Type: application/json), got ${request.headers['content-type'] ?? 'no Content-Type'}`;
    }
    if (status >= 500) {
      request.log.error(error);
      msg = `server error: ${msg}`;
    } else {
      fault(request, msg);
    }
    return sendEnvelope(reply, { error: status, msg, status });
  });

  for (const route of api.routes()) {
    app.route({
      method: route.method,
      url: `${API_BASE}${route.path}`,
      schema: routeSchema(route.method, route.path, route.params),
      schemaErrorFormatter: (errors, part) =>
        httpError(400, describeFaults(route.params, errors, part)),
      // "/exam/result/" names no attempt: not this endpoint.
      onRequest: route.path.includes('/:')
        ? async (request, reply) => {
            const values = Object.values(request.params as Record<string, string>);
            if (!values.includes('')) return undefined;
            fault(request, 'not an endpoint');
            return sendEnvelope(reply, notFound());
          }
        : undefined,
      preValidation:
        route.method === 'GET' && route.params !== anyParams ? refuseGetBody : undefined,
      handler: async (request, reply) => {
        const sent = await answerRoute(route, request);
        if (dropAfterApply.has(request)) {
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        return reply.code(sent.status).header('content-type', JSON_TYPE).send(sent.text);
      },
    });
  }

  /** A POST with an `Idempotency-Key` the caller has sent before gets that first answer again. */
  async function answerRoute(route: ApiRoute, request: FastifyRequest): Promise<SentAnswer> {
    const ctx = apiContext(route, request);
    const act = async (): Promise<SentAnswer> => {
      const answer = await answerApi(route, ctx);
      if (answer.status === 400) fault(request, answer.msg ?? '');
      return { status: answer.status ?? 200, text: encodeEnvelope(answer) };
    };
    const key = idempotencyKey(ctx);
    return key === undefined ? act() : answerBook(store).answer(keyOwner(ctx), ctx.path, key, act);
  }

  function apiContext(route: ApiRoute, request: FastifyRequest): ApiContext<never> {
    const body = bodies.get(request) ?? null;
    return {
      method: route.method,
      path: normalizeApiPath(urlPath(request.url)),
      params: readParams(route.params, {
        query: request.query,
        path: request.params,
        body,
      }) as never,
      body,
      headers: request.headers,
      token: bearerToken(request.headers),
      store,
    };
  }

  async function answerApi(route: ApiRoute, ctx: ApiContext<never>): Promise<ApiAnswer> {
    try {
      return await route.handler(ctx);
    } catch (e) {
      app.log.error(e);
      return { error: 500, msg: `server error: ${errorText(e)}`, status: 500 };
    }
  }

  registerWechatOAuth(app, store);

  app.route({
    method: ['GET', 'POST'],
    url: `${API_BASE}/*`,
    handler: async (request, reply) => {
      fault(request, 'not an endpoint');
      return sendEnvelope(reply, notFound());
    },
  });

  if (opts.testControl) {
    const control = (name: string) => `${CONTROL_PREFIX}${name}`;
    // Only JSON, even without a body: no cross-site form or simple request can drive these.
    const jsonOnly = async (request: FastifyRequest) => {
      if (mediaType(request.headers['content-type']) !== 'application/json') {
        throw httpError(
          415,
          `control actions take Content-Type: application/json, got ${request.headers['content-type'] ?? 'none'}`,
        );
      }
    };
    const post = (name: string, action: (body: JsonValue) => unknown) =>
      app.post(control(name), { onRequest: jsonOnly }, async (request, reply) => {
        try {
          return sendEnvelope(reply, {
            error: 0,
            data: action(bodies.get(request) ?? null) ?? null,
          });
        } catch (e) {
          fault(request, errorText(e));
          return sendEnvelope(reply, { error: 400, msg: errorText(e), status: 400 });
        }
      });

    post('reset', () => {
      store.reset();
      forces.clear();
      log.clear();
    });
    post('seed', (body) => {
      if (!isJsonObject(body)) throw new Error('expected an object of collections');
      store.merge(body);
    });
    post('force', (body) => {
      forces.add(parseForceRule(body));
      // Idle connections kept from before would be reused, and resent on, all the same.
      if (forces.closesConnections()) app.server.closeIdleConnections();
    });
    registerControls((name, action) => post(name, (body) => action(store, body)));
    // A bare list, oldest first: [{method, path, query, headers, body, time}].
    app.get(control('requests'), async (request, reply) => {
      const path = (request.query as Record<string, unknown>).path;
      const entries = log.list(typeof path === 'string' && path !== '' ? path : undefined);
      return reply.header('content-type', JSON_TYPE).send(encodeJson(entries));
    });
  }

  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: IMAGES_PREFIX });
  const web = opts.webRoot === undefined ? undefined : new WebRoot(opts.webRoot);
  if (web) {
    web.warm();
    app.get('/*', async (request, reply) => {
      const file = await web.file(urlPath(request.url));
      return file ? web.send(request, reply, file) : reply.callNotFound();
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = urlPath(request.url);
    if (path === API_BASE || path.startsWith(`${API_BASE}/`)) {
      fault(request, 'not an endpoint');
      return sendEnvelope(reply, notFound());
    }
    if (web && isAppPath(request.method, path)) {
      const index = await web.file('/index.html');
      if (index) return web.send(request, reply, index);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  return app;
}

/** A GET sends its parameters in the query only. */
async function refuseGetBody(request: FastifyRequest): Promise<void> {
  const length = request.headers['content-length'];
  if (
    request.headers['transfer-encoding'] !== undefined ||
    (length !== undefined && length !== '0')
  ) {
    throw httpError(400, 'a GET request takes no body');
  }
}

/** An API call, or the WeChat stand-in's: logged, and forced answers apply. */
function isApiCall(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'POST') return false;
  const path = urlPath(request.url);
  return path === API_BASE || path.startsWith(`${API_BASE}/`) || path === WECHAT_OAUTH_PATH;
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
}

/** Answers per the rule; false when the call should go on to its handler (a bare delay, a drop after it). */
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
