import type { BaseResponse } from '../../config/network/base_response';
import { HttpMethod } from '../../config/network/http_method';
import { ExamProtocol, listIds, textReply } from './exam_protocol';

export interface AnswerSubmitFields {
  examId: number;
  /** The question on screen. */
  qid: number;
  userExamId: number;
  /** The chosen options' `aid`s. */
  answers: number[];
}

/**
 * Sends the answer on screen with the attempt's ids, posted to "/" + `interfaceModule`.
 * The reply is a text.
 */
export abstract class AnswerSubmitProtocol
  extends ExamProtocol<string>
  implements AnswerSubmitFields
{
  examId: number;
  qid: number;
  userExamId: number;
  answers: number[];

  constructor(fields: Partial<AnswerSubmitFields> = {}) {
    super();
    this.examId = fields.examId ?? 0;
    this.qid = fields.qid ?? 0;
    this.userExamId = fields.userExamId ?? 0;
    this.answers = fields.answers ?? [];
  }

  protected get ids(): Record<string, unknown> {
    return {
      examId: this.examId,
      userExamId: this.userExamId,
      qid: this.qid,
      ...listIds('answers', this.answers),
    };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(`/${this.interfaceModule}`, this.extra, HttpMethod.post, {
      data: {
        exam_id: this.examId,
        user_exam_id: this.userExamId,
        qid: this.qid,
        answers: this.answers,
      },
    });
  }

  onParse(data: unknown): string {
    return textReply(data);
  }
}
