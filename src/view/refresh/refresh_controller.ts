import { appLog } from '@/utils/app_logger';
import { ChangeNotifier } from '@/utils/change_notifier';

import { PageResultModel, PageState } from './page_result_model';

/** Fetches one page; a page in state `error` (or a throw) is a failure. */
export type PageLoader<T> = (
  page: number,
  pageSize: number,
  up: unknown,
  down: unknown,
) => Promise<PageResultModel<T>>;

/** Failures of the next page in a row that are retried by themselves; after that a tap is needed. */
export const maxAutoLoadErrors = 5;

/** The paging state of a list and the calls to its loader. Listeners hear of every installed page. */
export class RefreshController<T> extends ChangeNotifier {
  pageList: PageResultModel<T>[] = [];
  itemList: T[] = [];
  /** Number of the next page to fetch. */
  page = 1;
  pageSize = 10;
  /** No refresh has completed yet. */
  firstLoad = true;
  refreshing = false;
  refreshError = false;
  loadingMore = false;
  loadMoreError = false;
  /** Next-page failures in a row. */
  errorCount = 0;

  /** Bumped by every refresh: a next page asked for before it belongs to the old list. */
  private _generation = 0;

  private constructor(readonly loader: PageLoader<T>) {
    super();
  }

  static create<T>(loader: PageLoader<T>): RefreshController<T> {
    return new RefreshController(loader);
  }

  /** True when a refresh ran (whatever its outcome), false when one was already running. */
  async onRefreshPage(): Promise<boolean> {
    if (this.refreshing) return false;
    this._generation += 1;
    // A next page still on its way is dropped when it arrives; a new one may start afterwards.
    this.loadingMore = false;
    this.refreshError = false;
    this.refreshing = true;
    this.page = 1;
    try {
      const result = await this.loader(1, this.pageSize, null, null);
      this.firstLoad = false;
      if (result.state === PageState.error) {
        this.refreshError = true;
      } else {
        this.updatePage(1, result);
        this.page += 1;
        this.loadMoreError = false;
        this.errorCount = 0;
      }
    } catch (e) {
      appLog.app(String(e));
      this.refreshError = true;
    }
    this.refreshing = false;
    return true;
  }

  /**
   * True when a load ended or was refused after too many failures; false when one is already
   * running, a refresh is running, or the page arrived after a refresh began (it is dropped).
   */
  async onLoadPage(): Promise<boolean> {
    if (this.isManualRetry) return true;
    if (this.loadingMore || this.refreshing) return false;
    this.loadingMore = true;
    const generation = this._generation;
    const pageNum = this.page;
    let result: PageResultModel<T> | undefined;
    try {
      const last = this.pageList[this.pageList.length - 1];
      if (!last) throw new Error('no page to continue from');
      result = await this.loader(pageNum, this.pageSize, null, last.down);
    } catch (e) {
      appLog.app(String(e));
    }
    if (generation !== this._generation) return false;
    if (result === undefined || result.state === PageState.error) {
      this.loadMoreError = true;
      this.errorCount += 1;
    } else {
      this.updatePage(pageNum, result);
      this.page += 1;
      this.loadMoreError = false;
      this.errorCount = 0;
    }
    this.loadingMore = false;
    return true;
  }

  updatePage(pageNum: number, result: PageResultModel<T>): void {
    if (pageNum <= 0) return;
    if (pageNum === 1) this.pageList = [];
    if (this.pageList.length < pageNum) {
      this.pageList.push(result);
    } else {
      this.pageList[pageNum - 1] = result;
    }
    this.itemList = this.pageList.flatMap((p) => p.items);
    this.notifyListeners();
  }

  get isLoadComplete(): boolean {
    const last = this.pageList[this.pageList.length - 1];
    return last !== undefined && last.state === PageState.downEnd;
  }

  get isDataEmpty(): boolean {
    return this.itemList.length === 0;
  }

  get isShowEmptyView(): boolean {
    return this.pageList.length === 1 && this.itemList.length === 0;
  }

  /** Automatic retries are used up: only a tap starts the next attempt. */
  get isManualRetry(): boolean {
    return this.errorCount > maxAutoLoadErrors;
  }

  getItemDataByIndex(index: number): T | undefined {
    return index >= 0 && index < this.itemList.length ? this.itemList[index] : undefined;
  }
}
