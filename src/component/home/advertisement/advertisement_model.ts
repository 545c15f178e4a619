import type { AdItem } from '@/bean/protocol/home/ad_article_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { AdArticleProtocol } from '@/protocol/home/ad_article_protocol';
import { Model } from '@/view/model';
import { ViewState } from '@/view/view_state';

/** The adverts of one advert position, shown as a page. */
export class AdvertisementModel extends Model<RouteParams<'advertisementPage'>> {
  adverts: AdItem[] = [];
  description = '';
  title = '';
  position = 0;

  /** Only the latest request's reply is applied. */
  private _sent = 0;

  onParse(params: RouteParams<'advertisementPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.position = safeId(params.position) ?? 0;
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const sent = ++this._sent;
    const result = await new AdArticleProtocol(this.position).request();
    if (this.disposed || sent !== this._sent) return;
    const data = result.data;
    if (result.code !== ResultCode.success || data === null) {
      if (this.viewState !== ViewState.data) this.viewState = ViewState.error;
    } else {
      this.adverts = data.list;
      this.description = data.description;
      this.title = data.title;
      this.viewState =
        data.description === '' || data.title === '' ? ViewState.empty : ViewState.data;
    }
    this.notifyListeners();
  }
}
