import type { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { cache, router } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import type { RouteParams } from '@/config/router/route_params';
import { BaseConst } from '@/metadata/base_const';
import { LoginPasswordProtocol } from '@/protocol/passport/login_password_protocol';
import { LoginWechatProtocol } from '@/protocol/passport/login_wechat_protocol';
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
import { RegexUtil } from '@/utils/regex_util';
import { TextUtil } from '@/utils/text_util';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { Model } from '@/view/model';
import { TextInputController } from '@/view/text_input_controller';

import {
  closeRoute,
  keepSignIn,
  requestBehindLoading,
  showMessage,
  showRefusal,
  signedInToken,
  SignInText,
  systemPrompt,
} from '../sign_in_steps';
import { authGranted, exchangeOpenid, WechatAuthRequest } from '../wechat_auth_request';

export const LoginText = {
  agreement: '请勾选阅读并确认同意《网络服务协议》和《隐私政策》',
  noMobile: '请输入手机号！',
  badMobile: '请输入正确的手机号码',
  noPassword: '请输入密码',
  badCode: '请输入正确的图形验证码！',
  signingIn: '登录中...',
  fetchingWechat: '正在获取微信信息...',
  success: SignInText.success,
  failed: SignInText.failed,
  promptTitle: SignInText.promptTitle,
  firstLogin: '为了保障您的帐户安全，需要对本次登录的手机号码进行验证',
  noProvince: SignInText.noProvince,
  wechatFailed: '微信登录失败！',
  wechatMissing: '未安装微信',
  exchangeFailed: '获取微信信息失败',
} as const;

/** The server's answers to a password sign-in that lead to phone verification. */
export const LoginCode = { verify: 33, firstLogin: 808, wechatUnbound: 99 } as const;

/** Agreement types of the links. */
export const AgreementType = { privacy: 1, service: 2 } as const;

/** What the model takes from its surroundings; tests put fakes here. */
export interface LoginDeps {
  wechat?: () => WechatPort;
  oauth?: WechatOAuthClient;
  settings?: BaseConst;
  random?: () => number;
}

/** The sign-in screen's logic: the password sign-in behind a graphic code, and WeChat sign-in. */
export class LoginModel extends Model<RouteParams<'loginPage'>> {
  /** The last authorisation response of this screen's own request. */
  lastAuthResp: WechatAuthResponse | undefined;
  _respSubs: WechatSubscription | undefined;
  readonly mobileController = new TextInputController();
  readonly mobileFocusNode = new FocusNode();
  readonly codeController = new TextInputController();
  readonly codeFocusNode = new FocusNode();
  readonly passwordController = new TextInputController();
  readonly passwordFocusNode = new FocusNode();
  /** The four digits the code image shows. */
  graphicCode = '';
  /** Not stored: unticked on every opening. */
  isAgreed = false;

  private readonly _wechat: () => WechatPort;
  private readonly _oauth: WechatOAuthClient;
  private readonly _auth: WechatAuthRequest;
  private readonly _random: () => number;
  /** A sign-in is under way: no second one starts, and one success closes the screen once. */
  private _busy = false;
  /** The screen has closed itself after a sign-in. */
  private _closed = false;

  constructor(deps: LoginDeps = {}) {
    super();
    this._wechat = deps.wechat ?? wechatPort;
    this._oauth = deps.oauth ?? new WechatOAuthClient();
    this._auth = new WechatAuthRequest(this._wechat, deps.settings ?? BaseConst.instance);
    this._random = deps.random ?? Math.random;
  }

  get busy(): boolean {
    return this._busy;
  }

  onParse(_params: RouteParams<'loginPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.onGenerateCode({ isFirst: true });
    this._respSubs = this._wechat().subscribe((response) => this._listenResp(response));
    this.notifyListeners();
  }

  /** A new graphic code; unless it is the first, the code input is emptied too. */
  onGenerateCode({ isFirst = false }: { isFirst?: boolean } = {}): void {
    this.graphicCode = TextUtil.generateRandomNumber(this._random);
    if (isFirst) return;
    this.codeController.clear();
    this.notifyListeners();
  }

  onToggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }

  /** The checks in their order; the inputs are read as typed. */
  async loginPassword(): Promise<void> {
    if (this._busy || this._gone) return;
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    const code = this.codeController.text;
    if (!this.isAgreed) return ToastWindow.show(LoginText.agreement);
    if (mobile === '') return ToastWindow.show(LoginText.noMobile);
    if (!RegexUtil.isMobileSimple(mobile)) return ToastWindow.show(LoginText.badMobile);
    if (password === '') return ToastWindow.show(LoginText.noPassword);
    if (code === '' || code !== this.graphicCode) {
      this.onGenerateCode();
      return ToastWindow.show(LoginText.badCode);
    }
    this._busy = true;
    try {
      // Its answer is reported even when the screen has gone meanwhile.
      const result = await requestBehindLoading(
        LoginText.signingIn,
        new LoginPasswordProtocol({ mobile, password }),
      );
      const token = signedInToken(result);
      if (token) {
        await this._onSignedIn(token, mobile);
      } else if (result.code === LoginCode.verify) {
        await this._confirmThenVerify(result.message, CacheKeys.verifyMobile, mobile, 'verify');
      } else if (result.code === LoginCode.firstLogin) {
        await this._confirmThenVerify(
          LoginText.firstLogin,
          CacheKeys.firstLoginMobile,
          mobile,
          'firstLogin',
        );
      } else {
        showRefusal(result);
      }
    } finally {
      this._busy = false;
    }
  }

  /** The first half of the WeChat sign-in: the authorisation request; its answer comes later. */
  async loginWeixin(): Promise<void> {
    if (this._busy || this._gone) return;
    if (!this.isAgreed) return ToastWindow.show(LoginText.agreement);
    this._busy = true;
    try {
      await this._auth.send(LoginText.signingIn, LoginText.wechatMissing);
    } catch (e) {
      if (!isWechatNotImplemented(e)) appLog.app(`LoginModel WeChat error: ${String(e)}`);
      if (!this._gone) ToastWindow.show(LoginText.wechatFailed);
    } finally {
      this._busy = false;
    }
  }

  /** Only the answer to this screen's own pending request counts; anything else is ignored. */
  _listenResp(response: WechatResponse): void {
    if (this._gone) return;
    const answer = this._auth.answerOf(response);
    if (answer === undefined) return;
    this.lastAuthResp = answer;
    if (authGranted(answer)) void this.getOpenId();
  }

  /** The second half: the code exchange for the open id, then the platform's WeChat sign-in. */
  async getOpenId(): Promise<void> {
    const response = this.lastAuthResp;
    if (!response || response.errCode !== 0 || this._busy || this._gone) return;
    this._busy = true;
    try {
      const openid = await exchangeOpenid(this._oauth, response, LoginText.signingIn);
      // Nothing has been sent for a screen that went during the exchange.
      if (this._gone) return;
      if (openid === '') return ToastWindow.show(LoginText.exchangeFailed);
      const result = await requestBehindLoading(
        LoginText.fetchingWechat,
        new LoginWechatProtocol({ openid }),
      );
      const token = signedInToken(result);
      if (token) {
        await this._onSignedIn(token);
      } else if (result.code === LoginCode.wechatUnbound && !this._gone) {
        cache().setString(CacheKeys.wechatOpenid, openid);
        this._closed = true;
        await this.onJumpVerifyPage('bindWechat');
      } else {
        showRefusal(result);
      }
    } finally {
      this._busy = false;
    }
  }

  onJumpVerifyPage(type: string): Promise<void> {
    return router()
      .onJumpPhoneVerifyPage(type, this.routeKey)
      .catch((e: unknown) => appLog.app(`LoginModel phone verification error: ${String(e)}`));
  }

  onJumpRegisterPage(): void {
    router()
      .onJumpRegisterPage({ routeKey: this.routeKey })
      .catch((e: unknown) => appLog.app(`LoginModel register error: ${String(e)}`));
  }

  onJumpForgetPasswordPage(): void {
    router()
      .onJumpForgotPasswordPage()
      .catch((e: unknown) => appLog.app(`LoginModel forgot password error: ${String(e)}`));
  }

  onJumpAgreementPage(type: number): void {
    router()
      .onJumpRegisterAgreementPage(type)
      .catch((e: unknown) => appLog.app(`LoginModel agreement error: ${String(e)}`));
  }

  /** Closes the keyboard when one of the inputs has the focus. */
  onHideKeyboard(): void {
    for (const node of [this.mobileFocusNode, this.codeFocusNode, this.passwordFocusNode]) {
      if (node.hasFocus) node.unfocus();
    }
  }

  onModelDispose(): void {
    this._auth.cancel();
    this._respSubs?.cancel();
    this._respSubs = undefined;
    for (const controller of [
      this.mobileController,
      this.codeController,
      this.passwordController,
    ]) {
      controller.dispose();
    }
    for (const node of [this.mobileFocusNode, this.codeFocusNode, this.passwordFocusNode]) {
      node.dispose();
    }
  }

  /**
   * The screen has gone, or has closed itself: nothing new starts and nothing of the screen's own
   * runs, but the answer of a sign-in already sent is still reported.
   */
  private get _gone(): boolean {
    return this.disposed || this._closed;
  }

  /** The common end of a sign-in: the tokens are kept, then the screen closes if still there. */
  private async _onSignedIn(token: TokenInfoModel, mobile?: string): Promise<void> {
    this._closed = true;
    await keepSignIn(token, mobile, () => closeRoute(this));
  }

  /** Phone verification takes the screen's place; a screen that has gone only tells why. */
  private async _confirmThenVerify(
    message: string,
    key: string,
    mobile: string,
    type: string,
  ): Promise<void> {
    if (this._gone) return showMessage(message);
    await systemPrompt({
      message,
      onConfirmTap: () => {
        if (this.disposed) return;
        this.passwordController.clear();
        this.codeController.clear();
        cache().setString(key, mobile);
        this._closed = true;
        void this.onJumpVerifyPage(type);
      },
    });
  }
}
