import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { md5Hex } from '@/utils/md5_util';

import { TokenReplyProtocol } from './token_reply';

/** The password sign-in; the password travels as its MD5 digest, never as typed. */
export class LoginPasswordProtocol extends TokenReplyProtocol {
  mobile: string;
  /** As typed; only its digest is sent. */
  password: string;

  constructor({ mobile = '', password = '' }: { mobile?: string; password?: string } = {}) {
    super();
    this.mobile = mobile;
    this.password = password;
  }

  get moduleName(): string {
    return '登录';
  }

  get interfaceModule(): string {
    return 'login';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/login', this.extra, HttpMethod.post, {
      data: { mobile: this.mobile, password: md5Hex(this.password) },
    });
  }
}
