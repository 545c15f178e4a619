import type { BaseConst } from '@/metadata/base_const';
import type {
  WechatAuthResponse,
  WechatPort,
  WechatResponse,
} from '@/service/platform/wechat_port';
import type { WechatOAuthClient } from '@/service/wechat_oauth_client';
import { registerWechatApp, sendWechatAuth, wechatAuthState } from '@/service/wechat_service';
import { ToastWindow } from '@/utils/toast_window';

import { showLoading } from './sign_in_steps';

/** One screen's WeChat authorisation request, and the one answer that belongs to it. */
export class WechatAuthRequest {
  /** The request has gone out and its answer has not come. */
  private _pending = false;

  constructor(
    private readonly _wechat: () => WechatPort,
    private readonly _settings: BaseConst,
  ) {}

  /**
   * Registers the app and asks for authorisation behind a loading text; a missing WeChat is a
   * toast. The port's errors go to the caller.
   */
  async send(loadingText: string, missingText: string): Promise<void> {
    const loading = showLoading(loadingText);
    try {
      const port = this._wechat();
      await registerWechatApp(port, this._settings);
      const installed = await port.isInstalled();
      loading.dismiss();
      if (!installed) return ToastWindow.show(missingText);
      // Set first: a quick SDK may answer before the request call returns.
      this._pending = true;
      await sendWechatAuth(port);
    } catch (e) {
      this._pending = false;
      loading.dismiss();
      throw e;
    }
  }

  /** The answer to the pending request, once; any other response is not ours. */
  answerOf(response: WechatResponse): WechatAuthResponse | undefined {
    if (response.type !== 'auth') return undefined;
    if (!this._pending || response.state !== wechatAuthState) return undefined;
    this._pending = false;
    return response;
  }

  cancel(): void {
    this._pending = false;
  }
}

/** True when the member agreed; a refusal shows WeChat's code and text. */
export function authGranted(response: WechatAuthResponse): boolean {
  if (response.errCode === 0) return true;
  ToastWindow.show(`auth: ${response.errCode} ${response.errStr ?? ''}`);
  return false;
}

/** The code exchange behind a loading text: the open id, or '' when none came. */
export async function exchangeOpenid(
  oauth: WechatOAuthClient,
  response: WechatAuthResponse,
  loadingText: string,
): Promise<string> {
  const exchanging = showLoading(loadingText);
  const exchange = await oauth.exchangeCode(response.code ?? '');
  exchanging.dismiss();
  // Only the open id is kept; WeChat's tokens go with the reply.
  return exchange.ok && exchange.reply.hasOpenid ? (exchange.reply.openid ?? '') : '';
}
