import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** What an SMS code is for. */
export type VerifyCodeType = 'forgetPassword' | 'register' | 'verify' | 'firstLogin' | 'bindWechat';

/** Sends an SMS code to a mobile. */
export class PhoneVerifyCodeProtocol extends NoDataProtocol {
  mobile: string;
  type: VerifyCodeType | string;

  constructor({
    mobile = '',
    type = '',
  }: { mobile?: string; type?: VerifyCodeType | string } = {}) {
    super();
    this.mobile = mobile;
    this.type = type;
  }

  get moduleName(): string {
    return '获取手机验证码';
  }

  get interfaceModule(): string {
    return 'login';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/getVerifyCode', this.extra, HttpMethod.get, {
      queryParameters: { mobile: this.mobile, type: this.type },
    });
  }
}
