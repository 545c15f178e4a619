import type { JsonParser } from '@/utils/json_parser';

import { ApplicationListItem, type RecordListDataModel } from './record_list_data_model';

/** A special-approval application. */
export class TepiListItem extends ApplicationListItem {
  /** What was applied for. */
  type = '';

  protected get subject(): string {
    return this.type;
  }

  static read(parser: JsonParser): TepiListItem {
    const item = new TepiListItem().readApplication(parser);
    item.type = parser.getString('type');
    return item;
  }
}

export type TepiListDataModel = RecordListDataModel<TepiListItem>;
