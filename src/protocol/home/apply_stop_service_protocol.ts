import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { NoDataProtocol } from '@/protocol/passport/token_reply';

/** The application to stop the service; only its message is shown. The body is `{}`. */
export class ApplyStopServiceProtocol extends NoDataProtocol {
  get moduleName(): string {
    return '申请停止服务';
  }

  get interfaceModule(): string {
    return 'member/applyStopService';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/applyStopService', this.extra, HttpMethod.post, {
      data: {},
    });
  }
}
