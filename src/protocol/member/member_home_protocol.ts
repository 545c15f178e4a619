import { MemberHomeDataModel } from '@/bean/protocol/member/member_home_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** Everything the member tab shows, signed in or not. */
export class MemberHomeProtocol extends SingleProtocol<MemberHomeDataModel> {
  get moduleName(): string {
    return '获取会员中心数据';
  }

  get interfaceModule(): string {
    return 'user/home';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/home', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): MemberHomeDataModel | null {
    return modelReply(data, MemberHomeDataModel.fromJson);
  }
}
