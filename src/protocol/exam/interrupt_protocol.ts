import type { BaseResponse } from '../../config/network/base_response';
import { HttpMethod } from '../../config/network/http_method';
import { ExamProtocol, listIds, textReply } from './exam_protocol';

export interface InterruptFields {
  examId: number;
  /** The question on screen. */
  qid: number;
  userExamId: number;
  /** The chosen options' `aid`s. */
  answers: number[];
}

/** Interrupts the attempt, keeping the answer on screen. The reply is a text. */
export class InterruptProtocol extends ExamProtocol<string> implements InterruptFields {
  examId: number;
  qid: number;
  userExamId: number;
  answers: number[];

  constructor(fields: Partial<InterruptFields> = {}) {
    super();
    this.examId = fields.examId ?? 0;
    this.qid = fields.qid ?? 0;
    this.userExamId = fields.userExamId ?? 0;
    this.answers = fields.answers ?? [];
  }

  get moduleName(): string {
    return '中断考试';
  }

  get interfaceModule(): string {
    return 'exam/interrupt';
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
    return this.dioHttp.onRequest('/exam/interrupt', this.extra, HttpMethod.post, {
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
