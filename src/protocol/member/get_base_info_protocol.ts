import { EditBaseInfoModel } from '@/bean/protocol/member/edit_base_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The member's personal data and its choices (the member variant, not the registration's). */
export class GetBaseInfoProtocol extends SingleProtocol<EditBaseInfoModel> {
  get moduleName(): string {
    return '获取用户信息接口';
  }

  get interfaceModule(): string {
    return 'user/getBaseInfo';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/user/getBaseInfo', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): EditBaseInfoModel | null {
    return modelReply(data, (json) => EditBaseInfoModel.fromJson(json));
  }
}
