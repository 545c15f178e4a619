import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Checks a special-approval code, sent exactly as typed; only the code of the answer matters. */
export class CheckTepiCodeProtocol extends SingleProtocol<null> {
  constructor(public code = '') {
    super();
  }

  get moduleName(): string {
    return '特批申请验证接口';
  }

  get interfaceModule(): string {
    return 'user/checkTepiCode';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/checkTepiCode', this.extra, HttpMethod.post, {
      data: { code: this.code },
    });
  }

  onParse(): null {
    return null;
  }
}
