import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { textReply } from '@/config/network/reply';
import type { JsonInt } from '@/utils/json_parser';

import { ExamProtocol, listIds } from './exam_protocol';

export interface AnswerSubmitFields {
  examId: JsonInt;
  /** The question on screen. */
  qid: JsonInt;
  userExamId: JsonInt;
  /** The chosen options' `aid`s. */
  answers: JsonInt[];
}

/**
 * Sends the answer on screen with the attempt's ids, posted to "/" + `interfaceModule`.
 * The reply is a text.
 */
export abstract class AnswerSubmitProtocol
  extends ExamProtocol<string>
  implements AnswerSubmitFields
{
  examId: JsonInt;
  qid: JsonInt;
  userExamId: JsonInt;
  answers: JsonInt[];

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
