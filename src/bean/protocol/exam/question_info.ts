import { JsonParser, type JsonInt } from '@/utils/json_parser';

/** The mirror leaves out `typeName`. */
export interface QuestionInfoJson {
  qid: JsonInt;
  exam_id: JsonInt;
  type: number;
  content: string;
  summary: string;
  test_point: string;
  analysis: string;
  is_mc: number;
  number: string;
  snumber: string;
}

/** One question, in the answering, question-move and review replies. */
export class QuestionInfo {
  qid: JsonInt = 0;
  examId: JsonInt = 0;
  type = 0;
  typeName = '';
  /** HTML. */
  content = '';
  /** HTML. */
  summary = '';
  /** HTML. */
  testPoint = '';
  /** HTML. */
  analysis = '';
  /** 1 when several options may be chosen. */
  isMc = 0;
  number = '';
  /** The sub-question's number. */
  snumber = '';

  static fromJson(json: unknown): QuestionInfo {
    const parser = new JsonParser(json);
    const model = new QuestionInfo();
    model.qid = parser.getExactInt('qid');
    model.examId = parser.getExactInt('exam_id');
    model.type = parser.getInt('type');
    model.typeName = parser.getString('type_name');
    model.content = parser.getString('content');
    model.summary = parser.getString('summary');
    model.testPoint = parser.getString('test_point');
    model.analysis = parser.getString('analysis');
    model.isMc = parser.getInt('is_mc');
    model.number = parser.getString('number');
    model.snumber = parser.getString('snumber');
    return model;
  }

  toJson(): QuestionInfoJson {
    return {
      qid: this.qid,
      exam_id: this.examId,
      type: this.type,
      content: this.content,
      summary: this.summary,
      test_point: this.testPoint,
      analysis: this.analysis,
      is_mc: this.isMc,
      number: this.number,
      snumber: this.snumber,
    };
  }
}
