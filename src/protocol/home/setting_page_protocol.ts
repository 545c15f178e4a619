import { SettingPageDataModel } from '@/bean/protocol/home/setting_page_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The settings page's rows. */
export class SettingPageProtocol extends SingleProtocol<SettingPageDataModel> {
  get moduleName(): string {
    return '获取设置页面数据';
  }

  get interfaceModule(): string {
    return 'getSetting';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getSetting', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): SettingPageDataModel | null {
    return modelReply(data, (json) => new SettingPageDataModel().fromJson(json));
  }
}
