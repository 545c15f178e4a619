import { JsonParser, type JsonInt } from '@/utils/json_parser';

export interface QuestionListEntryJson {
  number: string;
  qid: JsonInt;
  is_finished: number;
}

/**
 * One number on the answer sheet. The answering and the review replies each have their own
 * `QuestionListItem` extending this.
 */
export class QuestionListEntry {
  number = '';
  qid: JsonInt = 0;
  /** 1 when answered. */
  isFinished = 0;

  static fromJson<T extends QuestionListEntry>(this: new () => T, json: unknown): T {
    const parser = new JsonParser(json);
    const item = new this();
    item.number = parser.getString('number');
    item.qid = parser.getExactInt('qid');
    item.isFinished = parser.getInt('is_finished');
    return item;
  }

  toJson(): QuestionListEntryJson {
    return { number: this.number, qid: this.qid, is_finished: this.isFinished };
  }
}
