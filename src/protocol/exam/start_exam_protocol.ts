import { StartExamDataModel } from '@/bean/protocol/exam/start_exam_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';

import { ExamProtocol } from './exam_protocol';

/** A paper's start page. */
export class StartExamProtocol extends ExamProtocol<StartExamDataModel> {
  examId: number;

  constructor({ examId = 0 }: { examId?: number } = {}) {
    super();
    this.examId = examId;
  }

  get moduleName(): string {
    return '获取考卷数据';
  }

  get interfaceModule(): string {
    return 'exam/start';
  }

  protected get ids(): Record<string, unknown> {
    return { examId: this.examId };
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/start', this.extra, HttpMethod.get, {
      queryParameters: { exam_id: String(this.examId) },
    });
  }

  onParse(data: unknown): StartExamDataModel | null {
    return modelReply(data, (json) => StartExamDataModel.fromJson(json));
  }
}
