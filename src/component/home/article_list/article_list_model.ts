import type { ArticleListItem } from '@/bean/protocol/home/article_list_data_model';
import { router } from '@/config/app_config';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { ArticleListProtocol } from '@/protocol/home/article_list_protocol';
import { appLog } from '@/utils/app_logger';
import { Model } from '@/view/model';
import { PageResultModel, PageState } from '@/view/refresh/page_result_model';
import { RefreshController } from '@/view/refresh/refresh_controller';
import { ViewState } from '@/view/view_state';

/** The articles of one category, page by page. */
export class ArticleListModel extends Model<RouteParams<'articleListPage'>> {
  /** The route's page: the first page to request. */
  page = 1;
  catId = 0;
  /** The category name of the latest page. */
  title = '';
  controller: RefreshController<ArticleListItem> | undefined;

  onParse(params: RouteParams<'articleListPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.catId = safeId(params.catId) ?? 0;
    this.page = Math.max(safeId(params.page) ?? 1, 1);
    this.controller = RefreshController.create((page, pageSize) => this.onPageLoad(page, pageSize));
    this.viewState = ViewState.data;
    this.notifyListeners();
  }

  async onPageLoad(page: number, pageSize: number): Promise<PageResultModel<ArticleListItem>> {
    const result = new PageResultModel<ArticleListItem>();
    const requested = page + Math.max(this.page - 1, 0);
    const reply = await new ArticleListProtocol(this.catId, requested).request();
    const data = reply.data;
    if (reply.code !== ResultCode.success || data === null) {
      // A failed first page too: the list offers its retry rather than "no data".
      if (page === 1) this.viewState = ViewState.error;
      result.state = PageState.error;
    } else if (page === 1 && data.list.length === 0) {
      this.viewState = ViewState.empty;
    } else {
      this.viewState = ViewState.data;
      this.title = data.catName;
      result.setPageDate(data.list, page, pageSize);
    }
    this.notifyListeners();
    return result;
  }

  jumpToArticlePage(articleId: number): Promise<void> {
    return router()
      .onJumpArticlePage(articleId)
      .catch((e: unknown) => appLog.app(`ArticleListModel article error: ${String(e)}`));
  }
}
