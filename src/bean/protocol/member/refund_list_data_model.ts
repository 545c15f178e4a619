import type { JsonParser } from '@/utils/json_parser';

import { ApplicationListItem, type RecordListDataModel } from './record_list_data_model';

/** A refund request. */
export class RefundListItem extends ApplicationListItem {
  /** The account to refund to. */
  refundAccount = '';

  protected get subject(): string {
    return this.refundAccount;
  }

  static read(parser: JsonParser): RefundListItem {
    const item = new RefundListItem().readApplication(parser);
    item.refundAccount = parser.getString('refund_account');
    return item;
  }
}

export type RefundListDataModel = RecordListDataModel<RefundListItem>;
