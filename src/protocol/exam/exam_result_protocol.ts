import { ExamResultModel } from '@/bean/protocol/exam/exam_result_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';

import { ExamProtocol } from './exam_protocol';

/** The result of an attempt. */
export class ExamResultProtocol extends ExamProtocol<ExamResultModel> {
  userExamId: number;

  constructor({ userExamId = 0 }: { userExamId?: number } = {}) {
    super();
    this.userExamId = userExamId;
  }

  get moduleName(): string {
    return '获取考试结果数据';
  }

  get interfaceModule(): string {
    return 'exam/result';
  }

  protected get ids(): Record<string, unknown> {
    return { userExamId: this.userExamId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest(`/exam/result/${this.userExamId}`, this.extra, HttpMethod.get);
  }

  onParse(data: unknown): ExamResultModel | null {
    return modelReply(data, (json) => ExamResultModel.fromJson(json));
  }
}
