import type { JsonNum, JsonParser } from '@/utils/json_parser';

import { amountText, RecordListDataModel, type RecordListItem } from './record_list_data_model';

/** A special-approval application. */
export class TepiListItem implements RecordListItem {
  status = '';
  /** What was applied for. */
  type = '';
  amount: JsonNum = 0;
  date = '';

  static read(parser: JsonParser): TepiListItem {
    const item = new TepiListItem();
    item.status = parser.getString('status');
    item.type = parser.getString('type');
    item.amount = parser.getNum('amount');
    item.date = parser.getString('date');
    return item;
  }

  row(): string[] {
    return [this.type, amountText(this.amount), this.status, this.date];
  }
}

export type TepiListDataModel = RecordListDataModel<TepiListItem>;
