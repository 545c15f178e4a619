import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The signed-in member's data. */
export class MemberInfoProtocol extends SingleProtocol<MemberInfoDataModel> {
  get moduleName(): string {
    return '获取已登录会员信息';
  }

  get interfaceModule(): string {
    return 'member/get';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/get', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): MemberInfoDataModel | null {
    return modelReply(data, MemberInfoDataModel.fromJson);
  }
}
