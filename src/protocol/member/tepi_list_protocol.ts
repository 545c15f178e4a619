import { TepiListItem } from '@/bean/protocol/member/tepi_list_data_model';
import type { JsonParser } from '@/utils/json_parser';

import { RecordListProtocol } from './record_list_protocol';

/** Page 1 of the member's special-approval applications. */
export class TepiListProtocol extends RecordListProtocol<TepiListItem> {
  get moduleName(): string {
    return '获取特批申请列表数据';
  }

  protected get path(): string {
    return '/user/tepiList';
  }

  protected readItem(parser: JsonParser): TepiListItem {
    return TepiListItem.read(parser);
  }
}
