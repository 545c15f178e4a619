import type { BaseResponse } from '../../config/network/base_response';
import { HttpMethod } from '../../config/network/http_method';
import { ExamProtocol, listIds, textReply } from './exam_protocol';

export interface FinishCheckFields {
  examId: number;
  /** The question on screen. */
  qid: number;
  userExamId: number;
  /** The chosen options' `aid`s. */
  answers: number[];
}

/** Checks the attempt before it is handed in. The reply is a text. */
export class FinishCheckProtocol extends ExamProtocol<string> implements FinishCheckFields {
  examId: number;
  qid: number;
  userExamId: number;
  answers: number[];

  constructor(fields: Partial<FinishCheckFields> = {}) {
    super();
    this.examId = fields.examId ?? 0;
    this.qid = fields.qid ?? 0;
    this.userExamId = fields.userExamId ?? 0;
    this.answers = fields.answers ?? [];
  }

  get moduleName(): string {
    return '交卷检查数据';
  }

  get interfaceModule(): string {
    return 'exam/finishCheck';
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
    return this.dioHttp.onRequest('/exam/finishCheck', this.extra, HttpMethod.post, {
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
