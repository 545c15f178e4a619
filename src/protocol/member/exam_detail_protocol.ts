import { ExamDetailDataModel } from '@/bean/protocol/member/exam_detail_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** One of the member's exam records. */
export class ExamDetailProtocol extends SingleProtocol<ExamDetailDataModel> {
  constructor(public userExamId = 0) {
    super();
  }

  get moduleName(): string {
    return '获取考试详情数据';
  }

  get interfaceModule(): string {
    return 'member/getExamInfo';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/getExamInfo', this.extra, HttpMethod.get, {
      queryParameters: { id: this.userExamId },
    });
  }

  onParse(data: unknown): ExamDetailDataModel | null {
    return modelReply(data, ExamDetailDataModel.fromJson);
  }
}
