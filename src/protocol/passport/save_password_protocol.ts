import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** Sets a new password after the SMS check of password recovery; the passwords travel as typed. */
export class SavePasswordProtocol extends NoDataProtocol {
  mobile: string;
  password: string;
  confirmPassword: string;

  constructor({
    mobile = '',
    password = '',
    confirmPassword = '',
  }: { mobile?: string; password?: string; confirmPassword?: string } = {}) {
    super();
    this.mobile = mobile;
    this.password = password;
    this.confirmPassword = confirmPassword;
  }

  get moduleName(): string {
    return '保存密码';
  }

  get interfaceModule(): string {
    return 'passport/savePassword';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/savePassword', this.extra, HttpMethod.post, {
      data: {
        mobile: this.mobile,
        password: this.password,
        confirmPassword: this.confirmPassword,
      },
    });
  }
}
