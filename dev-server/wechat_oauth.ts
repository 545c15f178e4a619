import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DevStore } from './store';
import { isJsonObject } from '../src/utils/json_value';

/** Where the stand-in of WeChat's OAuth access-token endpoint answers, as WeChat's own does. */
export const WECHAT_OAUTH_PATH = '/sns/oauth2/access_token';

/** WeChat's error numbers for a code it cannot exchange. */
export const WechatOAuthCode = { invalidCode: 40029, codeUsed: 40163 } as const;

const QUERY_SCHEMA = {
  type: 'object',
  properties: {
    appid: { type: 'string' },
    secret: { type: 'string' },
    code: { type: 'string' },
    grant_type: { type: 'string', enum: ['authorization_code'] },
  },
  required: ['appid', 'secret', 'code', 'grant_type'],
  additionalProperties: false,
};

/**
 * Exchanges the authorisation codes seeded in "wechat_oauth_codes" ({"code", "openid"}) for an
 * open id, each code once. Like WeChat it answers HTTP 200 with "errcode" for a code it refuses.
 * The application id and secret are not checked: the stand-in cannot know the real ones.
 */
export function registerWechatOAuth(app: FastifyInstance, store: DevStore): void {
  app.get(WECHAT_OAUTH_PATH, {
    schema: { querystring: QUERY_SCHEMA },
    // A client fault: refused with HTTP 400 and reported like a faulty API call.
    schemaErrorFormatter: (errors) => {
      const message = errors
        .map((e) => `query${e.instancePath.replace(/\//g, '.')} ${e.message ?? 'is wrong'}`)
        .join('; ');
      return Object.assign(new Error(message), { statusCode: 400 });
    },
    handler: async (request, reply) => {
      const { code } = request.query as { code: string };
      const used = store.state('wechat.usedCodes', () => new Set<string>());
      const seeded = store
        .list('wechat_oauth_codes')
        .filter(isJsonObject)
        .find((entry) => entry.get('code') === code);
      const openid = seeded?.get('openid');
      let answer: Record<string, unknown>;
      if (typeof openid !== 'string') {
        answer = { errcode: WechatOAuthCode.invalidCode, errmsg: 'invalid code' };
      } else if (used.has(code)) {
        answer = { errcode: WechatOAuthCode.codeUsed, errmsg: 'code been used' };
      } else {
        used.add(code);
        answer = {
          access_token: `wxat_${randomBytes(16).toString('hex')}`,
          expires_in: 7200,
          refresh_token: `wxrt_${randomBytes(16).toString('hex')}`,
          openid,
          scope: 'snsapi_userinfo',
        };
      }
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
    },
  });
}
