import type { AdArticleDataModel, AdItem } from '@/bean/protocol/home/ad_article_data_model';
import type { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { AdArticleProtocol } from '@/protocol/home/ad_article_protocol';
import { LatestReplyModel } from '@/view/latest_reply_model';
import { ViewState } from '@/view/view_state';

/** The adverts of one advert position, shown as a page. */
export class AdvertisementModel extends LatestReplyModel<
  AdArticleDataModel,
  RouteParams<'advertisementPage'>
> {
  adverts: AdItem[] = [];
  description = '';
  title = '';
  position = 0;

  onParse(params: RouteParams<'advertisementPage'>, isInit: boolean): void {
    if (!isInit) return;
    this.position = safeId(params.position) ?? 0;
    void this.getData();
  }

  protected requestReply(): Promise<ProtocolData<AdArticleDataModel>> {
    return new AdArticleProtocol(this.position).request();
  }

  protected applyData(data: AdArticleDataModel): ViewState {
    this.adverts = data.list;
    this.description = data.description;
    this.title = data.title;
    return data.description === '' || data.title === '' ? ViewState.empty : ViewState.data;
  }
}
