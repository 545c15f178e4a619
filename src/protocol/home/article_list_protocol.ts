import { ArticleListDataModel } from '@/bean/protocol/home/article_list_data_model';
import type { BaseResponse } from '@/config/network/base_response';
import { HttpMethod } from '@/config/network/http_method';
import { modelReply } from '@/config/network/reply';
import { SingleProtocol } from '@/config/network/single_protocol';

/** One page of a category's articles, pages counted from 1. */
export class ArticleListProtocol extends SingleProtocol<ArticleListDataModel> {
  constructor(
    public cid = 0,
    public page = 1,
  ) {
    super();
  }

  get moduleName(): string {
    return '获取资讯列表数据';
  }

  get interfaceModule(): string {
    return 'getNewsList';
  }

  onRequest(): Promise<BaseResponse> {
    return this.dioHttp.onRequest('/vorsk/getNewsList', this.extra, HttpMethod.get, {
      queryParameters: { cid: this.cid, page: this.page },
    });
  }

  onParse(data: unknown): ArticleListDataModel | null {
    return modelReply(data, (json) => new ArticleListDataModel().fromJson(json));
  }
}
