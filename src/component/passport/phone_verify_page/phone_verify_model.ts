/*
 * Drives the phone verification screen, which either completes a password sign-in with an SMS code
 * or binds a WeChat open id to a mobile. The route's `type` chooses the mode, and `onParse` reads
 * the value the previous screen left in the preference cache under that type's key. Both modes
 * send through `_submit`, which runs the form checks, allows one request at a time and splits the
 * answer into a sign-in or a refusal. `_busy` guards a running request, while `_closed` and
 * `disposed` together stop the screen from acting after it has ended. Disposal removes the
 * hand-over value, so a later visit needs a fresh one.
 */
import type { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { cache, router } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import type { SingleProtocol } from '@/config/network/single_protocol';
import type { RouteParams } from '@/config/router/route_params';
import { BindWechatProtocol } from '@/protocol/passport/bind_wechat_protocol';
import { LoginProtocol } from '@/protocol/passport/login_protocol';
import { appLog } from '@/utils/app_logger';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { Model } from '@/view/model';
import { TextInputController } from '@/view/text_input_controller';

import { LoginText } from '../login_page/login_model';
import {
  closeRoute,
  keepSignIn,
  requestBehindLoading,
  showRefusal,
  signedInToken,
  SignInText,
  systemPrompt,
} from '../sign_in_steps';
import { SmsCodeSender, type SmsCodeSenderOptions } from '../sms_code/sms_code_sender';

export const PhoneVerifyText = {
  verifyTitle: '登录',
  verifyButton: '登录',
  firstLoginTitle: '帐号安全验证',
  firstLoginButton: '验证并登录',
  bindTitle: '微信绑定',
  bindButton: '马上绑定',
  promptTitle: SignInText.promptTitle,
  badParams: '请求参数异常，请返回首页重试！',
  unknownType: '未知错误',
  agreement: LoginText.agreement,
  noMobile: LoginText.noMobile,
  badMobile: LoginText.badMobile,
  noCode: '请输入短信验证码',
  noCaptcha: '操作异常，请退出重试！',
  signingIn: '登录中...',
  binding: '正在绑定...',
  success: LoginText.success,
  noProvince: LoginText.noProvince,
  /** Instead of an empty toast when a refusal carries no message. */
  failed: LoginText.failed,
} as const;

/** The binding's answers that lead elsewhere. */
export const BindWechatCode = { noMember: 88, boundElsewhere: 108 } as const;

/** The preference key each type's hand-over value is read from. */
const handOverKey: Readonly<Record<string, string>> = {
  verify: CacheKeys.verifyMobile,
  firstLogin: CacheKeys.firstLoginMobile,
  bindWechat: CacheKeys.wechatOpenid,
};

/** What the model takes from its surroundings; tests put fakes here. */
export interface PhoneVerifyDeps {
  /**
   * Passed on to the SMS-code sender as it is, undefined included.
   */
  openCaptcha?: SmsCodeSenderOptions['openCaptcha'];
}

/** Finishes a sign-in by SMS code, or binds an unbound WeChat account to a mobile. */
export class PhoneVerifyModel extends Model<RouteParams<'phoneVerifyPage'>> {
  /**
   * Empty until `onParse`. An unknown string is kept as it came, so `btnClick` answers it with a
   * toast and disposal finds no key to remove.
   */
  type = '';
  /** The SMS-code button: its text stream, count-down and captcha result. */
  readonly sender: SmsCodeSender;
  readonly mobileController = new TextInputController();
  readonly mobileFocusNode = new FocusNode();
  readonly codeController = new TextInputController();
  readonly codeFocusNode = new FocusNode();
  /**
   * Filled for "verify" and "firstLogin" only. While it is empty, `mobile` falls back to the typed
   * number, which is how "bindWechat" works.
   */
  storedMobile = '';
  storedOpenid = '';
  isAgreed = false;
  showAgreement = false;
  title = '';
  buttonText = '';

  /** A sign-in or binding is under way: no second one starts. */
  private _busy = false;
  /** The screen has closed itself or handed over: nothing new starts. */
  private _closed = false;

  constructor(deps: PhoneVerifyDeps = {}) {
    super();
    // The route parameters are not known yet, so the type starts empty and `onParse` fills it in.
    // The mobile and the agreement state are passed as functions, so the sender sees their values
    // at the time it asks.
    this.sender = new SmsCodeSender({
      type: '',
      mobile: () => this.mobile,
      beforeCaptcha: () =>
        this.showAgreement && !this.isAgreed ? PhoneVerifyText.agreement : undefined,
      openCaptcha: deps.openCaptcha,
    });
  }

  /** The stored mobile when there is one, else the typed one. */
  get mobile(): string {
    return this.storedMobile !== '' ? this.storedMobile : this.mobileController.text;
  }

  get captchaResult(): string {
    return this.sender.captchaResult;
  }

  get busy(): boolean {
    return this._busy;
  }

  onParse(params: RouteParams<'phoneVerifyPage'>, isInit: boolean): void {
    if (!isInit) return;
    // Widened to unknown because a route parameter is not checked at run time; anything but a
    // string becomes '' and ends in the error prompt.
    const type: unknown = params.type;
    this.type = typeof type === 'string' ? type : '';
    this.sender.type = this.type;
    this._checkVerifyType(this.type);
    this.notifyListeners();
  }

  /**
   * Sets up the screen for one type. Each known type needs its hand-over value: without it the
   * form is useless and `showError` takes over.
   */
  _checkVerifyType(type: string): void {
    const t = PhoneVerifyText;
    switch (type) {
      case 'verify':
        this.title = t.verifyTitle;
        this.buttonText = t.verifyButton;
        this.showAgreement = true;
        this.storedMobile = cache().getString(CacheKeys.verifyMobile);
        break;
      case 'firstLogin':
        this.title = t.firstLoginTitle;
        this.buttonText = t.firstLoginButton;
        this.showAgreement = false;
        this.storedMobile = cache().getString(CacheKeys.firstLoginMobile);
        break;
      case 'bindWechat':
        this.storedOpenid = cache().getString(CacheKeys.wechatOpenid);
        if (this.storedOpenid === '') return this.showError();
        this.title = t.bindTitle;
        this.buttonText = t.bindButton;
        this.showAgreement = true;
        // Returns before the check below, which would reject this type: its `storedMobile` is
        // meant to be empty.
        return;
      default:
        return this.showError();
    }
    if (this.storedMobile === '') this.showError();
  }

  /** Bad arguments: the prompt leads to the home shell. */
  showError(): void {
    // Replaces a title already set by the type, as when "verify" finds no stored mobile.
    this.title = PhoneVerifyText.promptTitle;
    this.notifyListeners();
    void systemPrompt({
      message: PhoneVerifyText.badParams,
      onConfirmTap: () => this._jumpHome(),
    });
  }

  loadingClickWord(): void {
    if (this._gone) return;
    this.sender.loadingClickWord();
  }

  onSendVerifyCode(captchaResult: string): Promise<void> {
    return this.sender.onSendVerifyCode(captchaResult);
  }

  onToggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }

  btnClick(): Promise<void> {
    switch (this.type) {
      case 'verify':
      case 'firstLogin':
        return this.loginSms();
      case 'bindWechat':
        return this.bindWechat();
      default:
        ToastWindow.show(PhoneVerifyText.unknownType);
        return Promise.resolve();
    }
  }

  /**
   * Serves both "verify" and "firstLogin", which differ in their stored number and agreement line
   * but send the same request.
   */
  loginSms(): Promise<void> {
    return this._submit(
      PhoneVerifyText.signingIn,
      (mobile) =>
        new LoginProtocol({
          mobile,
          code: this.codeController.text,
          encryptCode: this.captchaResult,
        }),
      async (result) => showRefusal(result),
    );
  }

  bindWechat(): Promise<void> {
    return this._submit(
      PhoneVerifyText.binding,
      (mobile) =>
        new BindWechatProtocol({
          mobile,
          code: this.codeController.text,
          openid: this.storedOpenid,
          encryptCode: this.captchaResult,
        }),
      async (result, mobile) => {
        // Not tied to the screen still being there: the message is shown in a prompt either way,
        // and only the jump after it checks `disposed`.
        if (result.code === BindWechatCode.boundElsewhere) {
          await systemPrompt({
            message: result.message,
            onConfirmTap: () => {
              if (this.disposed) return;
              this._closed = true;
              router()
                .onJumpMemberPage()
                .catch((e: unknown) => appLog.app(`PhoneVerifyModel member page: ${String(e)}`));
            },
          });
        } else if (result.code === BindWechatCode.noMember && !this._gone) {
          await this._offerRegistration(result.message, mobile);
        } else {
          showRefusal(result);
        }
      },
    );
  }

  onJumpAgreementPage(type: number): void {
    router()
      .onJumpRegisterAgreementPage(type)
      .catch((e: unknown) => appLog.app(`PhoneVerifyModel agreement error: ${String(e)}`));
  }

  /** Closes the keyboard when one of the inputs has the focus. */
  onHideKeyboard(): void {
    for (const node of [this.mobileFocusNode, this.codeFocusNode]) {
      if (node.hasFocus) node.unfocus();
    }
  }

  onModelDispose(): void {
    this.sender.dispose();
    // The hand-over value served this visit only.
    const key = handOverKey[this.type];
    // Only the value this type was opened with is removed. The mobile kept for registration lies
    // under another key and survives for the next screen.
    if (key !== undefined) void cache().removeValue(key);
    this.mobileController.dispose();
    this.codeController.dispose();
    this.mobileFocusNode.dispose();
    this.codeFocusNode.dispose();
  }

  /**
   * `_closed` covers the time between the decision to leave and the actual disposal, when the
   * screen can still receive taps.
   */
  private get _gone(): boolean {
    return this.disposed || this._closed;
  }

  /** The checks of the action button, in their order. */
  private _formRefusal(): string | undefined {
    const t = PhoneVerifyText;
    const mobile = this.mobile;
    if (this.showAgreement && !this.isAgreed) return t.agreement;
    if (mobile === '') return t.noMobile;
    if (!RegexUtil.isMobileSimple(mobile)) return t.badMobile;
    if (this.codeController.text === '') return t.noCode;
    // An empty result means that no captcha was passed on this screen, so a typed code alone is
    // not enough.
    if (this.captchaResult === '') return t.noCaptcha;
    return undefined;
  }

  /**
   * The action button's checks, then its request; a sign-in closes the screen, any other answer
   * goes to `onRefused` while the screen stays. The answer is reported even when the screen has
   * gone meanwhile; only the screen's own steps are skipped then.
   */
  private async _submit(
    loadingText: string,
    protocol: (mobile: string) => SingleProtocol<TokenInfoModel>,
    onRefused: (result: ProtocolData<TokenInfoModel>, mobile: string) => Promise<void>,
  ): Promise<void> {
    if (this._busy || this._gone) return;
    const refusal = this._formRefusal();
    if (refusal !== undefined) return ToastWindow.show(refusal);
    // Taken once before the request: the input can change while the answer is out, and the number
    // remembered after sign-in must be the one that was sent.
    const mobile = this.mobile;
    // Set before the first await, so a second tap in the same turn already finds it. The `finally`
    // below releases it even when the request throws, or the button would stay dead.
    this._busy = true;
    try {
      const result = await requestBehindLoading(loadingText, protocol(mobile));
      const token = signedInToken(result);
      if (token) await this._onSignedIn(token, mobile);
      else await onRefused(result, mobile);
    } finally {
      this._busy = false;
    }
  }

  /** The common end: the tokens are kept, then the screen closes if still there. */
  private async _onSignedIn(token: TokenInfoModel, mobile: string): Promise<void> {
    // Set before the tokens are kept, because that step can wait on the province prompt and no new
    // request may start meanwhile.
    this._closed = true;
    await keepSignIn(token, mobile, () => closeRoute(this));
  }

  private async _offerRegistration(message: string, mobile: string): Promise<void> {
    await systemPrompt({
      message,
      isShowCancelBtn: true,
      onConfirmTap: () => {
        // The prompt can outlive the screen; a late tap must neither store the mobile nor replace
        // a route that is no longer there.
        if (this.disposed) return;
        this._closed = true;
        // Stored before the jump, so the value is in place when the register page opens.
        cache().setString(CacheKeys.bindWechatMobile, mobile);
        router()
          .onJumpRegisterPage({ from: 'bindWechat', routeKey: this.routeKey })
          .catch((e: unknown) => appLog.app(`PhoneVerifyModel register error: ${String(e)}`));
      },
      onCancelTap: () => this._jumpHome(),
    });
  }

  /**
   * Shared by the bad-arguments prompt and the declined registration. Marking the screen closed
   * first blocks further taps while the router works.
   */
  private _jumpHome(): void {
    if (this.disposed) return;
    this._closed = true;
    router()
      .onJumpHomePage(this.routeKey)
      .catch((e: unknown) => appLog.app(`PhoneVerifyModel home error: ${String(e)}`));
  }
}
