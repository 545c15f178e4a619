import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { TokenReplyProtocol } from './token_reply';

/** The WeChat sign-in by the open id of the OAuth exchange; 99 when no member is bound to it. */
export class LoginWechatProtocol extends TokenReplyProtocol {
  openid: string;

  constructor({ openid = '' }: { openid?: string } = {}) {
    super();
    this.openid = openid;
  }

  get moduleName(): string {
    return '微信登录';
  }

  get interfaceModule(): string {
    return 'loginWechat';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/loginWechat', this.extra, HttpMethod.post, {
      data: { openid: this.openid },
    });
  }
}
