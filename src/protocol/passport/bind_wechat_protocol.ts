import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { TokenReplyProtocol } from './token_reply';

/** Binds a WeChat open id to the member of a mobile, confirmed by SMS code, and signs in. */
export class BindWechatProtocol extends TokenReplyProtocol {
  mobile: string;
  code: string;
  openid: string;
  /** The captcha result. */
  encryptCode: string;

  constructor({
    mobile = '',
    code = '',
    openid = '',
    encryptCode = '',
  }: { mobile?: string; code?: string; openid?: string; encryptCode?: string } = {}) {
    super();
    this.mobile = mobile;
    this.code = code;
    this.openid = openid;
    this.encryptCode = encryptCode;
  }

  get moduleName(): string {
    return '微信绑定';
  }

  get interfaceModule(): string {
    return 'bindWechat';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/bindWechat', this.extra, HttpMethod.post, {
      data: {
        mobile: this.mobile,
        code: this.code,
        openid: this.openid,
        encrypt_code: this.encryptCode,
      },
    });
  }
}
