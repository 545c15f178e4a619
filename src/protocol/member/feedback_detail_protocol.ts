import { FeedbackDetailDataModel } from '@/bean/protocol/member/feedback_detail_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** One feedback with its reply and times. */
export class FeedbackDetailProtocol extends SingleProtocol<FeedbackDetailDataModel> {
  constructor(public id = 0) {
    super();
  }

  get moduleName(): string {
    return '反馈详情接口';
  }

  get interfaceModule(): string {
    return 'member/feedbackDetail';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/feedbackDetail', this.extra, HttpMethod.get, {
      queryParameters: { id: this.id },
    });
  }

  onParse(data: unknown): FeedbackDetailDataModel | null {
    return modelReply(data, FeedbackDetailDataModel.fromJson);
  }
}
