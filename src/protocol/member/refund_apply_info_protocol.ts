import { RefundApplyInfoModel } from '@/bean/protocol/member/refund_apply_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The refund instructions and the member's balance. */
export class RefundApplyInfoProtocol extends SingleProtocol<RefundApplyInfoModel> {
  get moduleName(): string {
    return '获取退款说明及用户余额';
  }

  get interfaceModule(): string {
    return 'member/getRefundApplyInfo';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/getRefundApplyInfo', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): RefundApplyInfoModel | null {
    return modelReply(data, (json) => RefundApplyInfoModel.fromJson(json));
  }
}
