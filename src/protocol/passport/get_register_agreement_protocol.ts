import { ArticleInfoDataModel } from '@/bean/protocol/home/article_info_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** One legal text: 1 the privacy policy, 2 the service agreement, 3 the cancellation notice. */
export class GetRegisterAgreementProtocol extends SingleProtocol<ArticleInfoDataModel> {
  type: number;

  constructor({ type = 0 }: { type?: number } = {}) {
    super();
    this.type = type;
  }

  get moduleName(): string {
    return '获取注册协议和隐私政策数据';
  }

  get interfaceModule(): string {
    return '/passport/getRegisterAgreement';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/passport/getRegisterAgreement', this.extra, HttpMethod.get, {
      queryParameters: { type: this.type },
    });
  }

  onParse(data: unknown): ArticleInfoDataModel | null {
    return modelReply(data, (json) => new ArticleInfoDataModel().fromJson(json));
  }
}
