import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { BaseConst } from '@/metadata/base_const';
import { MemberBindWechatProtocol } from '@/protocol/passport/member_bind_wechat_protocol';
import {
  isWechatNotImplemented,
  type WechatAuthResponse,
  type WechatPort,
  type WechatResponse,
  type WechatSubscription,
} from '@/service/platform/wechat_port';
import { wechatPort } from '@/service/platform/wechat_port_selector';
import { WechatOAuthClient } from '@/service/wechat_oauth_client';
import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';
import { Model } from '@/view/model';

import { requestBehindLoading, SignInText, systemPrompt } from '../sign_in_steps';
import { authGranted, exchangeOpenid, WechatAuthRequest } from '../wechat_auth_request';

export const RegisterResultText = {
  promptTitle: SignInText.promptTitle,
  opening: '正在打开微信',
  fetching: '正在获取微信授权信息',
  wechatMissing: '未安装微信',
  wechatFailed: '微信登录失败！',
  exchangeFailed: '获取微信授权信息失败',
  bound: '微信绑定成功！',
  bindFailed: '微信绑定失败！',
} as const;

export interface RegisterResultDeps {
  wechat?: () => WechatPort;
  oauth?: WechatOAuthClient;
  settings?: BaseConst;
}

/** After a registration: binding the member's WeChat for later sign-in, or on to the member centre. */
export class RegisterResultModel extends Model<RouteParams<'registerResultPage'>> {
  _wechatResp: WechatSubscription | undefined;
  /** The last authorisation response of this screen's own request. */
  lastAuthResp: WechatAuthResponse | undefined;

  private readonly _wechat: () => WechatPort;
  private readonly _oauth: WechatOAuthClient;
  private readonly _auth: WechatAuthRequest;
  /** The authorisation is being asked for, or an exchange and binding run. */
  private _busy = false;
  /** The closing prompt has led away. */
  private _closed = false;

  constructor(deps: RegisterResultDeps = {}) {
    super();
    this._wechat = deps.wechat ?? wechatPort;
    this._oauth = deps.oauth ?? new WechatOAuthClient();
    this._auth = new WechatAuthRequest(this._wechat, deps.settings ?? BaseConst.instance);
  }

  onParse(_params: RouteParams<'registerResultPage'>, isInit: boolean): void {
    if (!isInit) return;
    this._wechatResp = this._wechat().subscribe((response) => this._listenWechatResp(response));
  }

  /** "授权绑定微信": the authorisation request; its answer comes on the response stream. */
  async openWeixin(): Promise<void> {
    if (this._busy || this._gone) return;
    this._busy = true;
    try {
      await this._auth.send(RegisterResultText.opening, RegisterResultText.wechatMissing);
    } catch (e) {
      if (isWechatNotImplemented(e)) {
        if (!this._gone) ToastWindow.show(RegisterResultText.wechatFailed);
      } else {
        appLog.app(`RegisterResultModel WeChat error: ${String(e)}`);
      }
    } finally {
      this._busy = false;
    }
  }

  /** Only the answer to this screen's own pending request counts, once. */
  _listenWechatResp(response: WechatResponse): void {
    if (this._gone) return;
    const answer = this._auth.answerOf(response);
    if (answer === undefined) return;
    this.lastAuthResp = answer;
    if (authGranted(answer)) void this.getOpenIdAndBind();
  }

  /** The code exchange for the open id, then the binding; ends in one prompt. */
  async getOpenIdAndBind(): Promise<void> {
    const response = this.lastAuthResp;
    if (!response || response.errCode !== 0 || this._busy || this._gone) return;
    this.lastAuthResp = undefined;
    this._busy = true;
    try {
      const openid = await exchangeOpenid(this._oauth, response, RegisterResultText.fetching);
      // Nothing has been sent for a screen that went during the exchange.
      if (this._gone) return;
      if (openid === '') return await this.bindWechatToast(RegisterResultText.exchangeFailed);
      const result = await requestBehindLoading(
        RegisterResultText.fetching,
        new MemberBindWechatProtocol({ openid }),
      );
      // A binding sent is reported even when the screen has gone meanwhile.
      await this.bindWechatToast(
        result.code === ResultCode.success
          ? RegisterResultText.bound
          : RegisterResultText.bindFailed,
      );
    } finally {
      this._busy = false;
    }
  }

  /** The closing prompt; its "确定" leads to the member centre while the screen is there. */
  async bindWechatToast(text: string): Promise<void> {
    await systemPrompt({
      message: text,
      onConfirmTap: () => this.onJumpMemberPage(),
      blockBackKey: true,
    });
  }

  /** "进入会员中心". */
  onJumpMemberPage(): void {
    if (this._gone) return;
    this._closed = true;
    router()
      .onJumpMemberPage()
      .catch((e: unknown) => appLog.app(`RegisterResultModel member error: ${String(e)}`));
  }

  onModelDispose(): void {
    this._auth.cancel();
    this._wechatResp?.cancel();
    this._wechatResp = undefined;
  }

  private get _gone(): boolean {
    return this.disposed || this._closed;
  }
}
