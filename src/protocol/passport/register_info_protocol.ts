import { RegisterInfoModel } from '@/bean/protocol/passport/register_info_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The registration screen's data: levels, provinces and the years of birth. */
export class GetBaseInfoProtocol extends SingleProtocol<RegisterInfoModel> {
  get moduleName(): string {
    return '获取注册页面数据接口';
  }

  get interfaceModule(): string {
    return 'passport/getRegisterInfo';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/getRegisterInfo', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): RegisterInfoModel | null {
    return modelReply(data, (json) => RegisterInfoModel.fromJson(json));
  }
}
