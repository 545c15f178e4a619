import type { PriceDataModel, PriceItem } from '@/bean/protocol/home/price_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { safeId } from '@/protocol/exam/exam_protocol';
import { PriceProtocol } from '@/protocol/home/price_protocol';
import { Model } from '@/view/model';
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
export class PriceModel extends Model<RouteParams<'pricePage'>> {
  level = 0;
  rows: string[][] = [];
  title = '';
  readonly titles = priceTitles;

  /** Only the latest request's reply is applied. */
  private _sent = 0;

  onParse(params: RouteParams<'pricePage'>, isInit: boolean): void {
    if (!isInit) return;
    this.level = safeId(params.level) ?? 0;
    void this.getData();
  }

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const sent = ++this._sent;
    const result = await new PriceProtocol(this.level).request();
    if (this.disposed || sent !== this._sent) return;
    const data: PriceDataModel | null = result.data;
    if (result.code !== ResultCode.success || data === null) {
      this.viewState = ViewState.error;
    } else {
      this.rows = data.list.map(priceRow);
      this.title = data.title;
      this.viewState = this.rows.length > 0 ? ViewState.data : ViewState.empty;
    }
    this.notifyListeners();
  }
}
