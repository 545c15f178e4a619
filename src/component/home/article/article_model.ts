import {
  ArticleInfo,
  type ArticleInfoDataModel,
  type LinkInfoItem,
} from '@/bean/protocol/home/article_info_data_model';
import { router } from '@/config/app_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { ArticleProtocol } from '@/protocol/home/article_protocol';
import { appLog } from '@/utils/app_logger';
import { openHtmlLink } from '@/view/html/html_link';
import { LatestReplyModel } from '@/view/latest_reply_model';
import { ViewState } from '@/view/view_state';

/** One article with its related links. */
export class ArticleModel extends LatestReplyModel<
  ArticleInfoDataModel,
  RouteParams<'articlePage'>
> {
  articleInfo = new ArticleInfo();
  linkInfo: LinkInfoItem[] = [];
  articleId = 0;

  onParse(params: RouteParams<'articlePage'>, isInit: boolean): void {
    if (!isInit) return;
    this.articleId = safeId(params.articleId) ?? 0;
    void this.getData();
  }

  protected requestReply(): Promise<ProtocolData<ArticleInfoDataModel>> {
    return new ArticleProtocol(this.articleId).request();
  }

  protected applyData(data: ArticleInfoDataModel): ViewState {
    this.articleInfo = data.articleInfo;
    this.linkInfo = data.linkInfo;
    return data.articleInfo.articleId !== 0 ? ViewState.data : ViewState.empty;
  }

  /** A tap on a link of the body: opened outside the app. */
  onLinkPress(href: string): Promise<void> {
    return openHtmlLink(href);
  }

  jumpToArticlePage(articleId: number): Promise<void> {
    return router()
      .onJumpArticlePage(articleId)
      .catch((e: unknown) => appLog.app(`ArticleModel article error: ${String(e)}`));
  }
}
