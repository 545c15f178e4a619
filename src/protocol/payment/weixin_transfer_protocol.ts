import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Reports a WeChat transfer to the platform; only the code and the message count. */
export class WeixinTransferProtocol extends SingleProtocol<null> {
  constructor(
    public amount = 0,
    public wechatName = '',
  ) {
    super();
  }

  get moduleName(): string {
    return '微信转帐';
  }

  get interfaceModule(): string {
    return 'member/wxtransfer';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/wxtransfer', this.extra, HttpMethod.post, {
      data: { amount: this.amount, wechatName: this.wechatName },
    });
  }

  onParse(): null {
    return null;
  }
}
