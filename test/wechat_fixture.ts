import { WechatAccessTokenReply } from '@/bean/protocol/passport/wechat_access_token_reply';
import type { WechatResponse } from '@/service/platform/wechat_port';
import type { WechatExchange } from '@/service/wechat_oauth_client';

/** Stands in for the WeChat code exchange: records the codes, gives `answer`. */
export class FakeOAuth {
  readonly codes: string[] = [];
  answer: WechatExchange = { ok: false, failure: 'none scripted' };

  async exchangeCode(code: string): Promise<WechatExchange> {
    this.codes.push(code);
    return this.answer;
  }
}

/** A code exchange WeChat answered with `json`. */
export function exchanged(json: Record<string, unknown>): WechatExchange {
  return {
    ok: true,
    reply: WechatAccessTokenReply.fromJson(new Map(Object.entries(json)) as never),
  };
}

/** The answer of an authorisation the user gave ("auth" state, code "c0de"), with `over` on top. */
export const authAnswer = (over: Partial<WechatResponse> | Record<string, unknown> = {}) =>
  ({
    type: 'auth',
    errCode: 0,
    errStr: null,
    code: 'c0de',
    state: 'auth',
    ...over,
  }) as WechatResponse;
