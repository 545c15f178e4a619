import type {
  ArticleAdListItem,
  ArticleListItem,
  ExamLevelItem,
  FeedbackListItem,
  HomeDataModel,
} from '@/bean/protocol/home/home_data_model';
import { router } from '@/config/app_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { invalidIdMessage, safeId } from '@/protocol/exam/exam_protocol';
import { HomeProtocol } from '@/protocol/home/home_protocol';
import { WechatService } from '@/service/wechat_service';
import { appLog } from '@/utils/app_logger';
import type { JsonInt } from '@/utils/json_parser';
import type { JsonValue } from '@/utils/json_value';
import { LatestReplyModel } from '@/view/latest_reply_model';
import { ViewState } from '@/view/view_state';

/** A fixed content category of the feed; catId -1 is the weekly question. */
export interface ArticleCatItem {
  title: string;
  /** The icon's asset path. */
  file: string;
  catId: number;
}

export const weeklyCatId = -1;

export const articleCatList: readonly ArticleCatItem[] = [
  { title: '经典考题回顾', file: 'assets/images/home/cat_01.png', catId: 3 },
  { title: '考题考点剖析', file: 'assets/images/home/cat_02.png', catId: 1 },
  { title: '每周一题', file: 'assets/images/home/weekly.png', catId: weeklyCatId },
];

/** The category of the news section's "更多". */
export const newsCatId = 2;

/** The home feed tab's model; the shell owns it and triggers its loads. */
export class HomeViewModel extends LatestReplyModel<HomeDataModel> {
  articleList: ArticleListItem[] = [];
  userExamList: JsonValue[] = [];
  feedbackList: FeedbackListItem[] = [];
  noticeList: ArticleListItem[] = [];
  examLevels: ExamLevelItem[] = [];
  articleAdList: ArticleAdListItem[] = [];
  slideList: ArticleAdListItem[] = [];
  readonly articleCatList = articleCatList;

  /** A failure shows the error placeholder; the lists keep the last successful reply. */
  protected readonly keepDataOnFailure = false;

  onRefreshData(): Promise<void> {
    return this.getData();
  }

  protected requestReply(): Promise<ProtocolData<HomeDataModel>> {
    return new HomeProtocol().request();
  }

  protected applyData(data: HomeDataModel): ViewState {
    this.articleList = data.articleList;
    this.userExamList = data.userExamList;
    this.feedbackList = data.feedbackList;
    this.noticeList = data.noticeList;
    this.examLevels = data.examLevels;
    this.articleAdList = data.articleAdList;
    this.slideList = data.slideList;
    return ViewState.data;
  }

  jumpToArticleListPage(catId: number): Promise<void> {
    return this._jump('articleListPage', () => router().onJumpArticleListPage(catId));
  }

  jumpToWeeklyPage(): Promise<void> {
    return this._jump('weeklyPage', () => router().onJumpWeeklyPage());
  }

  jumpToPricePage(level: number): Promise<void> {
    return this._jump('pricePage', () => router().onJumpPricePage(level));
  }

  /** Id 0 opens nothing, nor does an id beyond the safe range (no request carries it exactly). */
  jumpToArticlePage(articleId: JsonInt): Promise<void> {
    const exact = safeId(articleId);
    if (exact === 0) return Promise.resolve();
    if (exact === null) {
      appLog.app(`HomeViewModel ${invalidIdMessage('articleId', articleId)}`);
      return Promise.resolve();
    }
    return this._jump('articlePage', () => router().onJumpArticlePage(exact));
  }

  /** A tap on a fixed category. */
  onCatTap(cat: ArticleCatItem): Promise<void> {
    return cat.catId === weeklyCatId
      ? this.jumpToWeeklyPage()
      : this.jumpToArticleListPage(cat.catId);
  }

  openCustomerServiceChat(): Promise<void> {
    return new WechatService().openCustomerServiceChat();
  }

  onModelDispose(): void {
    this.dropPendingReply();
  }

  /** Opens a page; resolves when it has closed, so the tap that opened it is held till then. */
  private _jump(name: string, open: () => Promise<void>): Promise<void> {
    return open().catch((e: unknown) =>
      appLog.app(`HomeViewModel jump ${name} error: ${String(e)}`),
    );
  }
}
