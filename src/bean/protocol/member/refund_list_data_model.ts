import type { JsonNum, JsonParser } from '@/utils/json_parser';

import { amountText, RecordListDataModel, type RecordListItem } from './record_list_data_model';

/** A refund request. */
export class RefundListItem implements RecordListItem {
  status = '';
  /** The account to refund to. */
  refundAccount = '';
  amount: JsonNum = 0;
  date = '';

  static read(parser: JsonParser): RefundListItem {
    const item = new RefundListItem();
    item.status = parser.getString('status');
    item.refundAccount = parser.getString('refund_account');
    item.amount = parser.getNum('amount');
    item.date = parser.getString('date');
    return item;
  }

  row(): string[] {
    return [this.refundAccount, amountText(this.amount), this.status, this.date];
  }
}

export type RefundListDataModel = RecordListDataModel<RefundListItem>;
