import { ArticleInfo, type LinkInfoItem } from '@/bean/protocol/home/article_info_data_model';
import { domain, router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { ArticleProtocol } from '@/protocol/home/article_protocol';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

import { openArticleLink } from './article_link';

/** One article with its related links. */
export class ArticleModel extends Model<RouteParams<'articlePage'>> {
  articleInfo = new ArticleInfo();
  linkInfo: LinkInfoItem[] = [];
  articleId = 0;

  /** Only the latest request's reply is applied. */
  private _sent = 0;

  onParse(params: RouteParams<'articlePage'>, isInit: boolean): void {
    if (!isInit) return;
    this.articleId = safeId(params.articleId) ?? 0;
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const sent = ++this._sent;
    const result = await new ArticleProtocol(this.articleId).request();
    if (this.disposed || sent !== this._sent) return;
    const data = result.data;
    if (result.code !== ResultCode.success || data === null) {
      // A failure after a success keeps the article on screen.
      if (this.viewState !== ViewState.data) this.viewState = ViewState.error;
    } else {
      this.articleInfo = data.articleInfo;
      this.linkInfo = data.linkInfo;
      this.viewState = data.articleInfo.articleId !== 0 ? ViewState.data : ViewState.empty;
    }
    this.notifyListeners();
  }

  /** A tap on a link of the body: opened outside the app. */
  onLinkPress(href: string): Promise<void> {
    return openArticleLink(href, domain().mainUrl);
  }

  jumpToArticlePage(articleId: number): Promise<void> {
    return router()
      .onJumpArticlePage(articleId)
      .catch((e: unknown) => appLog.app(`ArticleModel article error: ${String(e)}`));
  }
}
