import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** Has the server check the taps of a captcha, for an SMS code of the given purpose. */
export class CheckClickWordCaptchaProtocol extends NoDataProtocol {
  token: string;
  /** The point text, encrypted under the captcha's key when it sent one. */
  pointJson: string;
  mobile: string;
  type: string;

  constructor({
    token = '',
    pointJson = '',
    mobile = '',
    type = '',
  }: { token?: string; pointJson?: string; mobile?: string; type?: string } = {}) {
    super();
    this.token = token;
    this.pointJson = pointJson;
    this.mobile = mobile;
    this.type = type;
  }

  get moduleName(): string {
    return '退款验证点击文字验证码接口';
  }

  get interfaceModule(): string {
    return 'passport/checkCaptcha';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/checkCaptcha', this.extra, HttpMethod.post, {
      data: { token: this.token, pointJson: this.pointJson, mobile: this.mobile, type: this.type },
    });
  }
}
