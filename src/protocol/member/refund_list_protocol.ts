import { RefundListItem } from '@/bean/protocol/member/refund_list_data_model';
import type { JsonParser } from '@/utils/json_parser';

import { RecordListProtocol } from './record_list_protocol';

/** Page 1 of the member's refund requests. */
export class RefundListProtocol extends RecordListProtocol<RefundListItem> {
  get moduleName(): string {
    return '获取退款申请列表数据';
  }

  protected get path(): string {
    return '/user/refundList';
  }

  protected readItem(parser: JsonParser): RefundListItem {
    return RefundListItem.read(parser);
  }
}
