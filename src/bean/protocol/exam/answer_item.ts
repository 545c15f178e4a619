import { JsonParser } from '../../../utils/json_parser';

export interface AnswerItemJson {
  aid: number;
  content: string;
  checked: number;
}

/** One option of a question. */
export class AnswerItem {
  aid = 0;
  /** HTML. */
  content = '';
  /** 1 when the server has this option as chosen. */
  checked = 0;

  static fromJson(json: unknown): AnswerItem {
    const parser = new JsonParser(json);
    const item = new AnswerItem();
    item.aid = parser.getInt('aid');
    item.content = parser.getString('content');
    item.checked = parser.getInt('checked');
    return item;
  }

  toJson(): AnswerItemJson {
    return { aid: this.aid, content: this.content, checked: this.checked };
  }
}
