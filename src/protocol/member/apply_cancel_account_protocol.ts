import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { IgnoredReplyProtocol } from './member_form_reply';

/** Files the application to close the account; the server reviews it later. */
export class ApplyCancelAccountProtocol extends IgnoredReplyProtocol {
  get moduleName(): string {
    return '申请注销';
  }

  get interfaceModule(): string {
    return 'member/applyCancelAccount';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/applyCancelAccount', this.extra, HttpMethod.post, {
      data: {},
    });
  }
}
