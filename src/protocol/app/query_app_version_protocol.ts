import { AppVersionModel } from '@/bean/protocol/app/app_version_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The newest release of the app. */
export class QueryAppVersionProtocol extends SingleProtocol<AppVersionModel> {
  get moduleName(): string {
    return '获取App版本信息';
  }

  get interfaceModule(): string {
    return 'other';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/checkVersion', this.extra, HttpMethod.get);
  }

  onParse(data: unknown): AppVersionModel | null {
    return modelReply(data, (json) => AppVersionModel.fromJson(json));
  }
}
