import { lenientKeyedList } from '@/bean/protocol/json_read';
import { JsonParser, type JsonInt } from '@/utils/json_parser';

/** One feedback of the member with the expert's reply (the member centre's own class). */
export class FeedbackListItem {
  /** Exact beyond the safe range, as a bigint. */
  id: JsonInt = 0;
  examName = '';
  majorName = '';
  qnumber = '';
  content = '';
  confirmContent = '';

  static fromJson(json: unknown): FeedbackListItem {
    const parser = new JsonParser(json);
    const item = new FeedbackListItem();
    item.id = parser.getExactInt('id');
    item.examName = parser.getString('exam_name');
    item.majorName = parser.getString('major_name');
    item.qnumber = parser.getString('qnumber');
    item.content = parser.getString('content');
    item.confirmContent = parser.getString('confirm_content');
    return item;
  }
}

export class FeedbackListDataModel {
  list: FeedbackListItem[] = [];

  static fromJson(json: unknown): FeedbackListDataModel {
    const model = new FeedbackListDataModel();
    model.list = lenientKeyedList(new JsonParser(json), 'list', FeedbackListItem.fromJson);
    return model;
  }
}
