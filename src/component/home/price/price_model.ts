import type { PriceDataModel, PriceItem } from '@/bean/protocol/home/price_data_model';
import type { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { PriceProtocol } from '@/protocol/home/price_protocol';
import { LatestReplyModel } from '@/view/latest_reply_model';
import { ViewState } from '@/view/view_state';

export const priceTitles = ['专业码', '专业名称', '卷数', '单价(元)', '合计(元)'];

/** One table row of a major: its prices while it has papers, else why it has none. */
export function priceRow(item: PriceItem): string[] {
  if (item.quantity >= 1) {
    return [item.code, item.name, String(item.quantity), item.priceText, item.totalPriceText];
  }
  return [item.code, item.name, item.waitingUpload === 1 ? '待上传' : '暂无', '', ''];
}

/** The price list of one exam level. */
export class PriceModel extends LatestReplyModel<PriceDataModel, RouteParams<'pricePage'>> {
  level = 0;
  rows: string[][] = [];
  title = '';
  readonly titles = priceTitles;

  /** A failed reload shows the error placeholder, with its retry, instead of the last rows. */
  protected readonly keepDataOnFailure = false;

  onParse(params: RouteParams<'pricePage'>, isInit: boolean): void {
    if (!isInit) return;
    this.level = safeId(params.level) ?? 0;
    void this.getData();
  }

  protected requestReply(): Promise<ProtocolData<PriceDataModel>> {
    return new PriceProtocol(this.level).request();
  }

  protected applyData(data: PriceDataModel): ViewState {
    this.rows = data.list.map(priceRow);
    this.title = data.title;
    return this.rows.length > 0 ? ViewState.data : ViewState.empty;
  }
}
