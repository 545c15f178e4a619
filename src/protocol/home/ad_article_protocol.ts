import { AdArticleDataModel } from '@/bean/protocol/home/ad_article_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** The start-up advert position. */
export const splashAdPosition = 80002;

/** The adverts of one position. */
export class AdArticleProtocol extends SingleProtocol<AdArticleDataModel> {
  constructor(public position = 0) {
    super();
  }

  get moduleName(): string {
    return '获取广告资讯数据';
  }

  get interfaceModule(): string {
    return 'getAdArticle';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getAdArticle', this.extra, HttpMethod.get, {
      queryParameters: { position: this.position },
    });
  }

  onParse(data: unknown): AdArticleDataModel | null {
    return modelReply(data, (json) => new AdArticleDataModel().fromJson(json));
  }
}
