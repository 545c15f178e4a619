import type { JsonNum, JsonParser } from '@/utils/json_parser';

import { amountText, RecordListDataModel, type RecordListItem } from './record_list_data_model';

/** A movement of the balance. */
export class FundListItem implements RecordListItem {
  changeType = '';
  /** The balance after the movement. */
  amount: JsonNum = 0;
  amountIn = '';
  amountOut = '';
  date = '';

  static read(parser: JsonParser): FundListItem {
    const item = new FundListItem();
    item.changeType = parser.getString('change_type');
    item.amount = parser.getNum('amount');
    item.amountIn = parser.getString('amount_in');
    item.amountOut = parser.getString('amount_out');
    item.date = parser.getString('date');
    return item;
  }

  row(): string[] {
    return [this.changeType, this.amountIn, this.amountOut, amountText(this.amount), this.date];
  }
}

export type FundListDataModel = RecordListDataModel<FundListItem>;
