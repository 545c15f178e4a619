import { ArticleInfoDataModel } from '@/bean/protocol/home/article_info_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** One article with its related links. */
export class ArticleProtocol extends SingleProtocol<ArticleInfoDataModel> {
  constructor(public id = 0) {
    super();
  }

  get moduleName(): string {
    return '获取资讯详情数据';
  }

  get interfaceModule(): string {
    return 'article';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getNewsDetail', this.extra, HttpMethod.get, {
      queryParameters: { id: this.id },
    });
  }

  onParse(data: unknown): ArticleInfoDataModel | null {
    return modelReply(data, (json) => new ArticleInfoDataModel().fromJson(json));
  }
}
