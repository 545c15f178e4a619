import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { NoDataProtocol } from './token_reply';

/** Whether registration is open now; the body is the empty JSON object. */
export class CheckRegisterSwitchProtocol extends NoDataProtocol {
  get moduleName(): string {
    return '检查是否可以注册接口';
  }

  get interfaceModule(): string {
    return 'passport/checkRegisterSwitch';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/checkRegisterSwitch', this.extra, HttpMethod.post, {
      data: {},
    });
  }
}
