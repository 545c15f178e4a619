import { ClickWordCaptchaInfoModel } from '@/bean/protocol/passport/click_word_captcha_info_model';
import { ResultCode } from '@/config/network/result_codes';
import { CheckClickWordCaptchaProtocol } from '@/protocol/passport/check_click_word_captcha_protocol';
import { ClickWordCaptchaProtocol } from '@/protocol/passport/click_word_captcha_protocol';
import { base64ImageSize, type PixelSize } from '@/view/image/image_header_size';
import { PaletteArgb } from '@/view/theme/palette';

import { captchaResult, captchaSeal, pointText, type CaptchaPoint } from './captcha_crypto';

/** The dialog's result state. */
export enum ClickWordCaptchaState {
  normal = 0,
  success = 1,
  fail = 2,
  none = 3,
}

export const CaptchaText = {
  title: '请完成安全验证',
  loading: '数据加载中……',
  loadFailed: '加载失败,请刷新',
  fail: '验证失败',
  success: '验证成功',
  tipStart: '请依次点击【',
  tipEnd: '】',
} as const;

/** What the caller gives the dialog. */
export interface ClickWordCaptchaOptions {
  /** Receives the captcha result. */
  onSuccess: (result: string) => void;
  onFail: () => void;
  /** The number the SMS code will go to. */
  mobile: string;
  /** The purpose of the code. */
  type: string;
}

/** The pause after a check before the dialog moves on. */
export const CHECK_PAUSE_MS = 1000;

export const defaultBoxSize: PixelSize = { width: 310, height: 155 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dialog's state: the captcha in hand, the taps, the tip and its colours. */
export class ClickWordCaptchaController {
  resultState = ClickWordCaptchaState.none;
  taps: CaptchaPoint[] = [];
  captcha = new ClickWordCaptchaInfoModel();
  tipColor: number = PaletteArgb.black;
  frameColor: number = PaletteArgb.captchaFrameGrey;
  tip = '';
  /** The picture's size in pixels: the box the taps are measured in. */
  boxSize: PixelSize = defaultBoxSize;

  private _closed = false;
  private _checking = false;
  /** Only the latest load applies its answer. */
  private _loads = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly options: ClickWordCaptchaOptions,
    /** Removes the dialog. */
    private readonly _close: () => void,
  ) {}

  get closed(): boolean {
    return this._closed;
  }

  /** Whether a tap on the picture would be taken now. */
  get acceptsTaps(): boolean {
    return (
      !this._closed &&
      !this._checking &&
      this.resultState === ClickWordCaptchaState.normal &&
      this.captcha.wordList.length > 0 &&
      this.taps.length < this.captcha.wordList.length
    );
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _redraw(): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener();
  }

  async _loadCaptcha(): Promise<void> {
    if (this._closed) return;
    const load = ++this._loads;
    this.taps = [];
    this.resultState = ClickWordCaptchaState.none;
    this._changeResultState();
    const result = await new ClickWordCaptchaProtocol().request();
    if (this._closed || load !== this._loads) return;
    if (result.code !== ResultCode.success || result.data === null) {
      // Nothing of the old captcha stays usable: no taps until a reload succeeds.
      this.captcha = new ClickWordCaptchaInfoModel();
      this.tip = CaptchaText.loadFailed;
    } else {
      this.captcha = result.data;
      this.boxSize = base64ImageSize(this.captcha.imageBase64) ?? this.boxSize;
      this.tip = `${CaptchaText.tipStart}${this.captcha.wordListString}${CaptchaText.tipEnd}`;
    }
    this.resultState = ClickWordCaptchaState.normal;
    this._changeResultState();
  }

  /** A tap at (x, y) in picture pixels from the box's top left corner. */
  onTap(x: number, y: number): void {
    if (!this.acceptsTaps) return;
    this.taps = [...this.taps, { x, y }];
    this._redraw();
    if (this.taps.length === this.captcha.wordList.length) void this._checkCaptcha();
  }

  async _checkCaptcha(): Promise<void> {
    const captcha = this.captcha;
    const points = pointText(this.taps);
    const sealed = captchaSeal(points, captcha.secretKey);
    // A key AES cannot take: the check fails here, nothing goes out in clear.
    if (sealed === null) return this._checkFail();
    this._checking = true;
    let code: number;
    try {
      const reply = await new CheckClickWordCaptchaProtocol({
        token: captcha.token,
        pointJson: sealed,
        mobile: this.options.mobile,
        type: this.options.type,
      }).request();
      code = reply.code;
    } finally {
      this._checking = false;
    }
    if (this._closed) return;
    const result = captchaResult(captcha.token, points, captcha.secretKey);
    if (code !== ResultCode.success || result === null) return this._checkFail();
    return this._checkSuccess(result);
  }

  async _checkFail(): Promise<void> {
    this.resultState = ClickWordCaptchaState.fail;
    this._changeResultState();
    await wait(CHECK_PAUSE_MS);
    if (!this._closed) void this._loadCaptcha();
    this.options.onFail();
  }

  async _checkSuccess(result: string): Promise<void> {
    this.resultState = ClickWordCaptchaState.success;
    this._changeResultState();
    await wait(CHECK_PAUSE_MS);
    this.options.onSuccess(result);
    this.close();
  }

  _changeResultState(): void {
    switch (this.resultState) {
      case ClickWordCaptchaState.none:
        this.tip = CaptchaText.loading;
        this.tipColor = PaletteArgb.black;
        this.frameColor = PaletteArgb.captchaFrameGrey;
        break;
      case ClickWordCaptchaState.normal:
        this.tipColor = PaletteArgb.black;
        this.frameColor = PaletteArgb.captchaFrameGrey;
        break;
      case ClickWordCaptchaState.fail:
        this.taps = [];
        this.tip = CaptchaText.fail;
        this.tipColor = PaletteArgb.captchaFailRed;
        this.frameColor = PaletteArgb.captchaFailRed;
        break;
      case ClickWordCaptchaState.success:
        this.taps = [];
        this.tip = CaptchaText.success;
        this.tipColor = PaletteArgb.captchaOkGreen;
        this.frameColor = PaletteArgb.captchaOkGreen;
        break;
    }
    this._redraw();
  }

  /** Closes the dialog once; no callback runs. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    this._close();
  }

  /** The dialog went another way (the back key): nothing more happens on screen. */
  onGone(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
