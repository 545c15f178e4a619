import { create, type AxiosInstance } from 'axios';

import { WechatAccessTokenReply } from '@/bean/protocol/passport/wechat_access_token_reply';
import { domain } from '@/config/app_config';
import { BaseConst } from '@/metadata/base_const';
import { appLog } from '@/utils/app_logger';
import { decodeJson } from '@/utils/json_decoder';

/** The outcome of the code exchange: WeChat's reply, or why there is none. */
export type WechatExchange =
  { ok: true; reply: WechatAccessTokenReply } | { ok: false; failure: string };

const exchangeTimeoutMs = 30000;

/**
 * WeChat's OAuth code exchange: one GET on a client of its own, outside the platform pipeline (no
 * bearer header, no envelope, no request log). The query holds the application secret, so
 * neither the address with its query nor the reply is ever logged.
 */
export class WechatOAuthClient {
  constructor(
    private readonly _settings: BaseConst = BaseConst.instance,
    private readonly _address: () => string = () => domain().wechatOAuthUrl,
    private readonly _http: AxiosInstance = create(),
  ) {}

  async exchangeCode(code: string): Promise<WechatExchange> {
    let status: number;
    let reason: string;
    let body: unknown;
    try {
      const response = await this._http.get(this._address(), {
        params: {
          appid: this._settings.wechatAppId,
          secret: this._settings.wechatAppSecret,
          code,
          grant_type: 'authorization_code',
        },
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        validateStatus: () => true,
        timeout: exchangeTimeoutMs,
      });
      status = response.status;
      reason = response.statusText;
      body = response.data;
    } catch (e) {
      const name = e instanceof Error ? e.name : 'Error';
      const failure =
        `WechatOAuthClient exchange failed: ${name} ${(e as { code?: string })?.code ?? ''}`.trim();
      appLog.http(failure);
      return { ok: false, failure };
    }
    appLog.http(`WechatOAuthClient exchange: HTTP ${status}`);
    if (status !== 200) return { ok: false, failure: `HTTP ${status} ${reason}`.trim() };
    try {
      const text = typeof body === 'string' ? body : '';
      return { ok: true, reply: WechatAccessTokenReply.fromJson(decodeJson(text)) };
    } catch (e) {
      // The message could quote the body, which may hold tokens: only the kind of fault is told.
      const failure = `WechatOAuthClient reply unreadable: ${e instanceof Error ? e.name : 'Error'}`;
      appLog.http(failure);
      return { ok: false, failure };
    }
  }
}
