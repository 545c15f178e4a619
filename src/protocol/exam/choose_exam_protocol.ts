import { ChooseExamDataModel } from '@/bean/protocol/exam/choose_exam_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';

import { ExamProtocol } from './exam_protocol';

/** The papers of the chooser. */
export class ChooseExamProtocol extends ExamProtocol<ChooseExamDataModel> {
  get moduleName(): string {
    return '获取考卷数据';
  }

  get interfaceModule(): string {
    return 'exam/getExams';
  }

  protected get ids(): Record<string, unknown> {
    return {};
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/exam/getExams', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): ChooseExamDataModel | null {
    return modelReply(data, (json) => ChooseExamDataModel.fromJson(json));
  }
}
