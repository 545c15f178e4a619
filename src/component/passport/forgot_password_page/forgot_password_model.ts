import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { CheckPhoneCodeProtocol } from '@/protocol/passport/check_phone_code_protocol';
import { SavePasswordProtocol } from '@/protocol/passport/save_password_protocol';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { Model } from '@/view/model';
import { TextInputController } from '@/view/text_input_controller';

import { closeRoute, showMessage, showRefusal } from '../sign_in_steps';
import { SmsCodeSender, type SmsCodeSenderOptions } from '../sms_code/sms_code_sender';

export const ForgotPasswordText = {
  noMobile: '请输入手机号！',
  badMobile: '请输入正确的手机号码',
  noCode: '请输入验证码！',
  noCaptcha: '操作异常，请退出重试！',
  noPassword: '请输入新密码！',
  noConfirmation: '请再次输入新密码！',
  differ: '两次输入密码不一致！',
  /** The success toast when the server says nothing. */
  saved: '密码修改成功',
  /** Instead of an empty toast when a refusal carries no message. */
  failed: '操作失败，请稍后重试',
} as const;

/** What the model takes from its surroundings; tests put fakes here. */
export interface ForgotPasswordDeps {
  openCaptcha?: SmsCodeSenderOptions['openCaptcha'];
}

/** Password recovery: the mobile proved by SMS code (step 1), then a new password (step 2). */
export class ForgotPasswordModel extends Model<RouteParams<'forgotPasswordPage'>> {
  /** The SMS-code button: its text stream, count-down and captcha result. */
  readonly sender: SmsCodeSender;
  readonly mobileController = new TextInputController();
  readonly mobileFocusNode = new FocusNode();
  readonly codeController = new TextInputController();
  readonly codeFocusNode = new FocusNode();
  readonly passwordController = new TextInputController();
  readonly passwordFocusNode = new FocusNode();
  readonly confirmController = new TextInputController();
  readonly confirmFocusNode = new FocusNode();
  step = 1;
  readonly type = 'forgetPassword';

  /** One request at a time. */
  private _busy = false;
  private _closed = false;

  constructor(deps: ForgotPasswordDeps = {}) {
    super();
    this.sender = new SmsCodeSender({
      type: this.type,
      mobile: () => this.mobileController.text,
      openCaptcha: deps.openCaptcha,
    });
  }

  get captchaResult(): string {
    return this.sender.captchaResult;
  }

  get busy(): boolean {
    return this._busy;
  }

  loadingClickWord(): void {
    if (this._gone) return;
    this.sender.loadingClickWord();
  }

  onSendVerifyCode(captchaResult: string): Promise<void> {
    return this.sender.onSendVerifyCode(captchaResult);
  }

  resendCode(seconds: number): string {
    return this.sender.resendCode(seconds);
  }

  /** Step 1: the checks in their order, then the server checks the code. */
  async onNextRequest(): Promise<void> {
    if (this._busy || this._gone || this.step !== 1) return;
    const t = ForgotPasswordText;
    const mobile = this.mobileController.text;
    const code = this.codeController.text;
    if (mobile === '') return ToastWindow.show(t.noMobile);
    if (!RegexUtil.isMobileSimple(mobile)) return ToastWindow.show(t.badMobile);
    if (code === '') return ToastWindow.show(t.noCode);
    if (this.captchaResult === '') return ToastWindow.show(t.noCaptcha);
    this._busy = true;
    let result;
    try {
      result = await new CheckPhoneCodeProtocol({
        mobile,
        code,
        encryptCode: this.captchaResult,
      }).request();
    } finally {
      this._busy = false;
    }
    if (this._gone) return;
    if (result.code !== ResultCode.success) return showRefusal(result, ForgotPasswordText.failed);
    this.step = 2;
    this.mobileFocusNode.unfocus();
    this.codeFocusNode.unfocus();
    // Given when the step-2 input attaches, after the redraw.
    this.passwordFocusNode.requestFocus();
    this.notifyListeners();
  }

  /** Step 2: the checks in their order, then the new password is saved as typed. */
  async onSubmitRequest(): Promise<void> {
    if (this._busy || this._gone || this.step !== 2) return;
    const t = ForgotPasswordText;
    const password = this.passwordController.text;
    const confirmation = this.confirmController.text;
    if (password === '') return ToastWindow.show(t.noPassword);
    if (confirmation === '') return ToastWindow.show(t.noConfirmation);
    if (password !== confirmation) return ToastWindow.show(t.differ);
    this._busy = true;
    let result;
    try {
      result = await new SavePasswordProtocol({
        mobile: this.mobileController.text,
        password,
        confirmPassword: confirmation,
      }).request();
    } finally {
      this._busy = false;
    }
    // Reported even when the screen has gone meanwhile; only its closing is skipped then.
    if (result.code !== ResultCode.success) return showRefusal(result, ForgotPasswordText.failed);
    this._closed = true;
    showMessage(result.message, t.saved);
    closeRoute(this);
  }

  /** Closes the keyboard when one of the inputs has the focus. */
  onHideKeyboard(): void {
    for (const node of this._focusNodes()) {
      if (node.hasFocus) node.unfocus();
    }
  }

  onModelDispose(): void {
    this.sender.dispose();
    for (const controller of [
      this.mobileController,
      this.codeController,
      this.passwordController,
      this.confirmController,
    ]) {
      controller.dispose();
    }
    for (const node of this._focusNodes()) node.dispose();
  }

  private get _gone(): boolean {
    return this.disposed || this._closed;
  }

  private _focusNodes(): FocusNode[] {
    return [
      this.mobileFocusNode,
      this.codeFocusNode,
      this.passwordFocusNode,
      this.confirmFocusNode,
    ];
  }
}
