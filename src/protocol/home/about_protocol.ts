import { AboutDataModel } from '@/bean/protocol/home/about_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The about page's values. */
export class AboutProtocol extends SingleProtocol<AboutDataModel> {
  get moduleName(): string {
    return '获取免加好友客服信息接口';
  }

  get interfaceModule(): string {
    return 'vorsk/getCSConfig';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getAbout', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): AboutDataModel | null {
    return modelReply(data, (json) => new AboutDataModel().fromJson(json));
  }
}
