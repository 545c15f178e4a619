import { HomeDataModel } from '@/bean/protocol/home/home_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The whole home feed in one reply. */
export class HomeProtocol extends SingleProtocol<HomeDataModel> {
  get moduleName(): string {
    return '获取首页数据';
  }

  get interfaceModule(): string {
    return 'home';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/home', this.extra, HttpMethod.get, {
      queryParameters: {},
    });
  }

  onParse(data: unknown): HomeDataModel | null {
    return modelReply(data, (json) => new HomeDataModel().fromJson(json));
  }
}
