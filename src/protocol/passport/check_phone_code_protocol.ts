import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** Checks an SMS code without signing in (registration, password recovery). */
export class CheckPhoneCodeProtocol extends NoDataProtocol {
  mobile: string;
  code: string;
  /** The captcha result. */
  encryptCode: string;

  constructor({
    mobile = '',
    code = '',
    encryptCode = '',
  }: { mobile?: string; code?: string; encryptCode?: string } = {}) {
    super();
    this.mobile = mobile;
    this.code = code;
    this.encryptCode = encryptCode;
  }

  get moduleName(): string {
    return '退款验证点击文字验证码接口';
  }

  get interfaceModule(): string {
    return 'passport/checkVerifyCode';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/checkVerifyCode', this.extra, HttpMethod.post, {
      data: { mobile: this.mobile, code: this.code, encrypt_code: this.encryptCode },
    });
  }
}
