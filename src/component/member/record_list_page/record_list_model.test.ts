import { RecordListDataModel } from '@/bean/protocol/member/record_list_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { FundListProtocol } from '@/protocol/member/fund_list_protocol';
import { RefundListProtocol } from '@/protocol/member/refund_list_protocol';
import { TepiListProtocol } from '@/protocol/member/tepi_list_protocol';
import { decodeJson } from '@/utils/json_decoder';

import { FundListModel, RefundListModel, TepiListModel } from './record_list_model';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each request answers with the given reply text parsed by the real request class. */
function answer(replyJson: string | null, code = 0) {
  for (const cls of [FundListProtocol, RefundListProtocol, TepiListProtocol]) {
    jest.spyOn(cls.prototype, 'request').mockImplementation(async function (this: {
      onParse(d: unknown): RecordListDataModel<never> | null;
    }) {
      const data = replyJson === null || code !== 0 ? null : this.onParse(decodeJson(replyJson));
      return new ProtocolData(data, code, '');
    });
  }
}

afterEach(() => jest.restoreAllMocks());

const item =
  '{"change_type":"充值","amount":AMOUNT,"amount_in":100,"amount_out":"","date":"D",' +
  '"status":"已退款","refund_account":"支付宝","type":"补批"}';

describe('amount to text', () => {
  test.each([
    ['a text with two decimals', '"12.50"', '12.5'],
    ['an integer', '100', '100'],
    ['a real with a zero fraction', '100.0', '100.0'],
    ['a text 100.00', '"100.00"', '100.0'],
    ['missing', 'null', '0'],
    ['not numeric', '"abc"', '0'],
  ])('%s', async (_name, amount, text) => {
    answer(`{"list":{"0":${item.replace('AMOUNT', amount)}}}`);
    const [fund, refund, tepi] = [new FundListModel(), new RefundListModel(), new TepiListModel()];
    for (const model of [fund, refund, tepi]) model.onParse({}, true);
    await flush();
    expect(fund.rows).toEqual([['充值', '100', '', text, 'D']]);
    expect(refund.rows).toEqual([['支付宝', text, '已退款', 'D']]);
    expect(tepi.rows).toEqual([['补批', text, '已退款', 'D']]);
  });
});

test.each([
  ['an array', '{"list":[]}'],
  ['no list', '{}'],
])('a list given as %s gives no rows', async (_name, json) => {
  answer(json);
  const model = new FundListModel();
  model.onParse({}, true);
  await flush();
  expect(model.rows).toEqual([]);
});

test('rows keep the key order; a value that is no object gives an empty row', async () => {
  answer('{"list":{"10":{"change_type":"a","amount":1},"2":{"change_type":"b","amount":2},"3":7}}');
  const model = new FundListModel();
  model.onParse({}, true);
  await flush();
  expect(model.rows.map((row) => [row[0], row[3]])).toEqual([
    ['a', '1'],
    ['b', '2'],
    ['', '0'],
  ]);
});

test('a failure leaves the table empty; a second parse sends nothing', async () => {
  answer('{}', -100001);
  const model = new TepiListModel();
  model.onParse({}, true);
  model.onParse({}, false);
  await flush();
  expect(model.rows).toEqual([]);
  expect(TepiListProtocol.prototype.request).toHaveBeenCalledTimes(1);
  expect(model.titles).toEqual(['申请项目', '申请金额', '状态', '发生日期']);
});
