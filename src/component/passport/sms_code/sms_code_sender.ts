import { ResultCode } from '@/config/network/result_codes';
import { PhoneVerifyCodeProtocol } from '@/protocol/passport/phone_verify_code_protocol';
import { ListenerSet } from '@/utils/listener_set';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';

import {
  ClickWordCaptcha,
  type ClickWordCaptchaOptions,
} from '../click_word_captcha/click_word_captcha';

export const SmsCodeText = {
  send: '发送验证码',
  loading: 'loading',
  retry: '重新获取',
  noMobile: '请输入手机号！',
  badMobile: '请输入正确的手机号码',
  captchaFailed: '验证失败，请重试！！',
  sent: '发送成功',
  /** Instead of an empty toast when a refusal carries no message. */
  sendFailed: '发送失败，请稍后重试',
} as const;

export const COUNT_DOWN_SECONDS = 60;

/** A broadcast stream of texts that remembers its latest value; closed, it publishes nothing. */
export class TextStream {
  private _latest: string;
  private _closed = false;
  private readonly _listeners = new ListenerSet<(text: string) => void>();

  constructor(initial: string) {
    this._latest = initial;
  }

  get latest(): string {
    return this._latest;
  }

  listen(listener: (text: string) => void): () => void {
    if (this._closed) return () => undefined;
    return this._listeners.add(listener);
  }

  add(text: string): void {
    if (this._closed) return;
    this._latest = text;
    this._listeners.notify(text);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

export interface SmsCodeSenderOptions {
  /** The purpose, sent with the captcha check and the SMS request. */
  type: string;
  /** The number the code goes to, read at each step. */
  mobile: () => string;
  /** A check of the screen's own before the captcha opens; the toast text that stops it. */
  beforeCaptcha?: () => string | undefined;
  /** Opens the captcha; tests put a fake here. */
  openCaptcha?: (options: ClickWordCaptchaOptions) => void;
}

/**
 * The "发送验证码" button's logic: the captcha first, then the SMS request, then 60 seconds in
 * which the button counts down and takes no tap.
 */
export class SmsCodeSender {
  /** "发送验证码", "loading" or the count-down text. */
  readonly buttonText = new TextStream(SmsCodeText.send);
  timer: ReturnType<typeof setInterval> | undefined;
  secondsLeft = COUNT_DOWN_SECONDS;
  /** The result of the captcha passed before the last code went out; "" until then. */
  captchaResult = '';
  /** The purpose; a screen that learns it from its arguments sets it then. */
  type: string;

  private readonly _mobile: () => string;
  private readonly _beforeCaptcha: () => string | undefined;
  private readonly _openCaptcha: (options: ClickWordCaptchaOptions) => void;
  private _sending = false;
  private _disposed = false;

  constructor(options: SmsCodeSenderOptions) {
    this.type = options.type;
    this._mobile = options.mobile;
    this._beforeCaptcha = options.beforeCaptcha ?? (() => undefined);
    this._openCaptcha =
      options.openCaptcha ?? ((captcha) => void new ClickWordCaptcha(captcha).show());
  }

  /** A code is being asked for or the count-down runs: the button takes no tap. */
  get busy(): boolean {
    return this._sending || this.timer !== undefined;
  }

  /** The button's tap: the number is checked, then the captcha opens. */
  loadingClickWord(): void {
    if (this._disposed || this.busy) return;
    const mobile = this._mobile();
    const refusal = mobileRefusal(mobile) ?? this._beforeCaptcha();
    if (refusal !== undefined) return ToastWindow.show(refusal);
    this._openCaptcha({
      mobile,
      type: this.type,
      onSuccess: (result) => void this.onSendVerifyCode(result),
      onFail: () => {
        if (!this._disposed) ToastWindow.show(SmsCodeText.captchaFailed);
      },
    });
  }

  /** Sends the code once the captcha has been passed. */
  async onSendVerifyCode(captchaResult: string): Promise<void> {
    if (this._disposed || this.busy) return;
    const mobile = this._mobile();
    const refusal = mobileRefusal(mobile);
    if (refusal !== undefined) return ToastWindow.show(refusal);
    this._sending = true;
    this.buttonText.add(SmsCodeText.loading);
    let result;
    try {
      result = await new PhoneVerifyCodeProtocol({ mobile, type: this.type }).request();
    } finally {
      this._sending = false;
    }
    if (this._disposed) return;
    if (result.code !== ResultCode.success) {
      this.buttonText.add(SmsCodeText.send);
      ToastWindow.show(result.message.trim() === '' ? SmsCodeText.sendFailed : result.message);
      return;
    }
    ToastWindow.show(SmsCodeText.sent);
    this.captchaResult = captchaResult;
    this._startVerifyCodeTimer();
  }

  _startVerifyCodeTimer(): void {
    this._stopVerifyCodeTimer();
    this.buttonText.add(this.resendCode(COUNT_DOWN_SECONDS));
    this.timer = setInterval(() => {
      if (this.secondsLeft < 2) this._stopVerifyCodeTimer();
      else this.secondsLeft -= 1;
      this.buttonText.add(
        this.secondsLeft === COUNT_DOWN_SECONDS
          ? SmsCodeText.send
          : this.resendCode(this.secondsLeft),
      );
    }, 1000);
  }

  _stopVerifyCodeTimer(): void {
    this.secondsLeft = COUNT_DOWN_SECONDS;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  resendCode(seconds: number): string {
    return `${seconds}\n${SmsCodeText.retry}`;
  }

  /** The owning screen has gone: the count-down stops, then the stream closes. */
  dispose(): void {
    this._disposed = true;
    this._stopVerifyCodeTimer();
    this.buttonText.close();
  }
}

/** The toast for a number the code cannot go to; undefined for a good one. */
export function mobileRefusal(mobile: string): string | undefined {
  if (mobile === '') return SmsCodeText.noMobile;
  if (!RegexUtil.isMobileSimple(mobile)) return SmsCodeText.badMobile;
  return undefined;
}
