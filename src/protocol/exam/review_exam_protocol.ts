import { ReviewExamDataModel } from '@/bean/protocol/exam/review_exam_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import type { JsonInt } from '@/utils/json_parser';

import { ExamProtocol } from './exam_protocol';

export interface ReviewExamFields {
  userExamId: number;
  /** The question to show; 0 for the attempt's first. */
  questionId: JsonInt;
}

/** One question of a finished attempt, under review. */
export class ReviewExamProtocol
  extends ExamProtocol<ReviewExamDataModel>
  implements ReviewExamFields
{
  userExamId: number;
  questionId: JsonInt;

  constructor(fields: Partial<ReviewExamFields> = {}) {
    super();
    this.userExamId = fields.userExamId ?? 0;
    this.questionId = fields.questionId ?? 0;
  }

  get moduleName(): string {
    return '获取复卷数据';
  }

  get interfaceModule(): string {
    return 'exam/check';
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId, questionId: this.questionId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/check', this.extra, HttpMethod.get, {
      queryParameters: { id: String(this.userExamId), qid: String(this.questionId) },
    });
  }

  onParse(data: unknown): ReviewExamDataModel | null {
    return modelReply(data, (json) => ReviewExamDataModel.fromJson(json));
  }
}
