import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import type { JsonInt, JsonNum } from '@/utils/json_parser';

import { ExamProtocol } from './exam_protocol';

export interface AddFeedbackFields {
  examId: JsonInt;
  /** The text the user typed. */
  content: string;
  qid: JsonInt;
  /** The question's `QuestionInfo.type`. */
  qtype: number;
  /** The question's `ReviewExamDataModel.score`, sent in the kind it was received. */
  score: JsonNum;
}

/** Sends the user's feedback on a reviewed question. The reply is not read. */
export class AddFeedbackProtocol extends ExamProtocol<unknown[]> implements AddFeedbackFields {
  examId: JsonInt;
  content: string;
  qid: JsonInt;
  qtype: number;
  score: JsonNum;

  constructor(fields: Partial<AddFeedbackFields> = {}) {
    super();
    this.examId = fields.examId ?? 0;
    this.content = fields.content ?? '';
    this.qid = fields.qid ?? 0;
    this.qtype = fields.qtype ?? 0;
    this.score = fields.score ?? 0;
  }

  get moduleName(): string {
    return '提交试题反馈';
  }

  get interfaceModule(): string {
    return 'exam/feedback';
  }

  protected get ids(): Record<string, unknown> {
    return { examId: this.examId, qid: this.qid };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/feedback', this.extra, HttpMethod.post, {
      data: {
        exam_id: this.examId,
        content: this.content,
        qid: this.qid,
        qtype: this.qtype,
        score: this.score,
      },
    });
  }

  onParse(): unknown[] {
    return [];
  }
}
