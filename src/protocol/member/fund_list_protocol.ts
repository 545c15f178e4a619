import { FundListItem } from '@/bean/protocol/member/fund_list_data_model';
import type { JsonParser } from '@/utils/json_parser';

import { RecordListProtocol } from './record_list_protocol';

/** Page 1 of the member's account statement. */
export class FundListProtocol extends RecordListProtocol<FundListItem> {
  get moduleName(): string {
    return '获取帐目明细数据';
  }

  protected get path(): string {
    return '/user/funds';
  }

  protected readItem(parser: JsonParser): FundListItem {
    return FundListItem.read(parser);
  }
}
