import { DoingExamDataModel } from '@/bean/protocol/exam/doing_exam_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';

import { ExamProtocol } from './exam_protocol';

/** Enters an attempt at a paper. */
export class DoingExamProtocol extends ExamProtocol<DoingExamDataModel> {
  examId: number;

  constructor({ examId = 0 }: { examId?: number } = {}) {
    super();
    this.examId = examId;
  }

  get moduleName(): string {
    return '获取进入考试数据';
  }

  get interfaceModule(): string {
    return 'exam/lx';
  }

  protected get ids(): Record<string, unknown> {
    return { examId: this.examId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/lx', this.extra, HttpMethod.get, {
      queryParameters: { exam_id: String(this.examId) },
    });
  }

  onParse(data: unknown): DoingExamDataModel | null {
    return modelReply(data, (json) => DoingExamDataModel.fromJson(json));
  }
}
