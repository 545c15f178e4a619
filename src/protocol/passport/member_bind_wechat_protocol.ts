import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** Binds a WeChat open id to the signed-in member (the bearer token names the member). */
export class MemberBindWechatProtocol extends NoDataProtocol {
  openid: string;

  constructor({ openid = '' }: { openid?: string } = {}) {
    super();
    this.openid = openid;
  }

  get moduleName(): string {
    return '已注册会员微信绑定';
  }

  get interfaceModule(): string {
    return 'memberBindWechat';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/bindWechat', this.extra, HttpMethod.post, {
      data: { openid: this.openid },
    });
  }
}
