import { JsonParser, type JsonInt } from '@/utils/json_parser';

export interface AnswerItemJson {
  aid: JsonInt;
  content: string;
  checked: number;
}

/** One option of a question. */
export class AnswerItem {
  aid: JsonInt = 0;
  /** HTML. */
  content = '';
  /** 1 when the server has this option as chosen. */
  checked = 0;

  static fromJson(json: unknown): AnswerItem {
    const parser = new JsonParser(json);
    const item = new AnswerItem();
    item.aid = parser.getExactInt('aid');
    item.content = parser.getString('content');
    item.checked = parser.getInt('checked');
    return item;
  }

  toJson(): AnswerItemJson {
    return { aid: this.aid, content: this.content, checked: this.checked };
  }
}
