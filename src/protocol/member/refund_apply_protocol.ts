import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';

import { IgnoredReplyProtocol } from './member_form_reply';

/** Asks for part of the balance to be paid back. */
export class RefundApplyProtocol extends IgnoredReplyProtocol {
  amount: number;
  refundAccount: string;
  content: string;

  constructor({
    amount = 0,
    refundAccount = '',
    content = '',
  }: { amount?: number; refundAccount?: string; content?: string } = {}) {
    super();
    this.amount = amount;
    this.refundAccount = refundAccount;
    this.content = content;
  }

  get moduleName(): string {
    return '退款申请';
  }

  get interfaceModule(): string {
    return 'member/refundApply';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/refundApply', this.extra, HttpMethod.post, {
      data: { amount: this.amount, refund_account: this.refundAccount, content: this.content },
    });
  }
}
