import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { IgnoredReplyProtocol } from './member_form_reply';

/** Applies for a special approval of a top-up. The platform spells this path "teipi". */
export class TepiApplyProtocol extends IgnoredReplyProtocol {
  amount: number;
  content: string;

  constructor({ amount = 0, content = '' }: { amount?: number; content?: string } = {}) {
    super();
    this.amount = amount;
    this.content = content;
  }

  get moduleName(): string {
    return '特批申请';
  }

  get interfaceModule(): string {
    return 'member/teipiApply';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/teipiApply', this.extra, HttpMethod.post, {
      data: { amount: this.amount, content: this.content },
    });
  }
}
