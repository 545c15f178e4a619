import type { RecordListItem } from '@/bean/protocol/member/record_list_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { FundListProtocol } from '@/protocol/member/fund_list_protocol';
import type { RecordListProtocol } from '@/protocol/member/record_list_protocol';
import { RefundListProtocol } from '@/protocol/member/refund_list_protocol';
import { TepiListProtocol } from '@/protocol/member/tepi_list_protocol';
import { Model } from '@/view/model';
import type { TableColumnWidth } from '@/view/table_list_view';

/** What differs between the member's record tables. */
export interface RecordListConfig {
  title: string;
  titles: readonly string[];
  columnWidths?: Record<number, TableColumnWidth>;
  protocol: () => RecordListProtocol<RecordListItem>;
  testID: string;
}

export const fundListConfig: RecordListConfig = {
  title: '帐目明细',
  titles: ['账目类别', '进账', '出账', '余额', '发生日期'],
  columnWidths: { 0: { fixed: 80 }, 4: { fixed: 90 } },
  protocol: () => new FundListProtocol(1),
  testID: 'fund_list',
};

export const refundListConfig: RecordListConfig = {
  title: '退款查询',
  titles: ['退款帐户', '退款金额', '状态', '发生日期'],
  protocol: () => new RefundListProtocol(1),
  testID: 'refund_list',
};

export const tepiListConfig: RecordListConfig = {
  title: '申请查询',
  titles: ['申请项目', '申请金额', '状态', '发生日期'],
  protocol: () => new TepiListProtocol(1),
  testID: 'tepi_list',
};

type NoParams = RouteParams<'fundListPage'>;

/** Page 1 of one record list as table rows, loaded once; a failure leaves the table empty. */
export class RecordListModel extends Model<NoParams> {
  readonly titles: string[];
  rows: string[][] = [];

  constructor(readonly config: RecordListConfig) {
    super();
    this.titles = [...config.titles];
  }

  onParse(_params: NoParams, isInit: boolean): void {
    if (isInit) void this.getData();
  }

  async getData(): Promise<void> {
    const result = await this.config.protocol().request();
    if (this.disposed) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.rows.push(...result.data.list.map((item) => item.row()));
    }
    this.notifyListeners();
  }
}

export class FundListModel extends RecordListModel {
  constructor() {
    super(fundListConfig);
  }
}

export class RefundListModel extends RecordListModel {
  constructor() {
    super(refundListConfig);
  }
}

export class TepiListModel extends RecordListModel {
  constructor() {
    super(tepiListConfig);
  }
}
