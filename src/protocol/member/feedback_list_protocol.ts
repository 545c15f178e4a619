import { FeedbackListDataModel } from '@/bean/protocol/member/feedback_list_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Every feedback of the member with its reply. */
export class FeedbackListProtocol extends SingleProtocol<FeedbackListDataModel> {
  get moduleName(): string {
    return '获取试题反馈数据';
  }

  get interfaceModule(): string {
    return '/user/feedbackList';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/feedbackList', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): FeedbackListDataModel | null {
    return modelReply(data, FeedbackListDataModel.fromJson);
  }
}
