import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { TokenReplyProtocol } from './token_reply';

/** The sign-in by SMS code, after the captcha. */
export class LoginProtocol extends TokenReplyProtocol {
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
    return '短信登录';
  }

  get interfaceModule(): string {
    return 'loginSms';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/loginSms', this.extra, HttpMethod.post, {
      data: { mobile: this.mobile, code: this.code, encrypt_code: this.encryptCode },
    });
  }
}
