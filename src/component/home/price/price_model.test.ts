import { PriceDataModel } from '@/bean/protocol/home/price_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { ViewState } from '@/view/view_state';
import { deferred } from '@test/deferred';
import { protocols } from '@test/protocol_mock';

import { PriceModel } from './price_model';

type Reply = ProtocolData<PriceDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/price_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ PriceProtocol: 'getPrice' }, { value: (level: number) => level }),
);

const reply = (majors: string, title = '初级'): Reply =>
  new ProtocolData(
    new PriceDataModel().fromJson(decodeJson(`{"title":"${title}","major_list":{${majors}}}`)),
    0,
    '',
  );

const major = (fields: string) => `"0":{"id":1,"code":"C1","name":"电工",${fields}}`;

async function load(
  params: Record<string, unknown>,
  ...replies: (Reply | Promise<Reply>)[]
): Promise<PriceModel> {
  mockReplies.push(...replies);
  const model = new PriceModel();
  model.onParse(params as never, true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

beforeEach(() => protocols.reset());

describe('PriceModel rows', () => {
  test.each([
    ['papers with their prices', '"quantity":3,"price":12,"total_price":36', ['3', '12', '36']],
    [
      'a real price and total',
      '"quantity":2,"price":12.5,"total_price":25.0',
      ['2', '12.5', '25.0'],
    ],
    ['texts in their own form', '"quantity":"3","price":"10","total_price":30', ['3', '10', '30']],
    [
      'an integral real count',
      '"quantity":3.0,"price":"15.50","total_price":"46.5"',
      ['3', '15.50', '46.5'],
    ],
    ['no total', '"quantity":2,"price":20', ['2', '20', '0']],
    [
      'none yet, to be uploaded',
      '"quantity":0,"waiting":1,"price":9,"total_price":9',
      ['待上传', '', ''],
    ],
    ['none', '"quantity":0,"waiting":0,"price":9', ['暂无', '', '']],
    ['a negative count', '"quantity":-1,"waiting":0', ['暂无', '', '']],
    ['a negative count to be uploaded', '"quantity":-1,"waiting":1', ['待上传', '', '']],
  ])('%s', async (_name, fields, cells) => {
    const model = await load({ level: 1 }, reply(major(fields)));
    expect(model.rows).toEqual([['C1', '电工', ...cells]]);
    expect([model.title, model.viewState]).toEqual(['初级', ViewState.data]);
  });
});

describe('PriceModel states', () => {
  test.each([
    ['a level', { level: 2 }, 2],
    ['no level', {}, 0],
    ['a level as text', { level: '3' }, 3],
    ['a level that is no number', { level: 'x' }, 0],
  ])('%s is sent as %p', async (_name, params, level) => {
    await load(params, reply(''));
    expect(mockSent).toEqual([level]);
  });

  test.each([
    ['a failed request', new ProtocolData<PriceDataModel>(null, -100001, ''), ViewState.error],
    ['no model', new ProtocolData<PriceDataModel>(null, 0, ''), ViewState.error],
    ['no majors', reply(''), ViewState.empty],
  ])('%s', async (_name, answer, state) => {
    const model = await load({ level: 1 }, answer);
    expect(model.viewState).toBe(state);
  });

  test('a retry from the error state loads again, and the rows of a success stay on failure', async () => {
    const model = await load({ level: 1 }, reply(major('"quantity":1,"price":1,"total_price":1')));
    mockReplies.push(new ProtocolData<PriceDataModel>(null, -1, ''));
    await model.getData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.rows).toHaveLength(1);
    mockReplies.push(reply(major('"quantity":2,"price":1,"total_price":2'), '新'));
    const loading = model.getData();
    expect(model.viewState).toBe(ViewState.loading);
    await loading;
    expect([model.viewState, model.title, model.rows[0][2]]).toEqual([ViewState.data, '新', '2']);
  });

  test('only the latest request is applied', async () => {
    const first = deferred<Reply>();
    const model = await load({ level: 1 }, first.promise);
    mockReplies.push(reply(major('"quantity":5,"price":1,"total_price":5'), 'latest'));
    await model.getData();
    first.resolve(reply(major('"quantity":9,"price":1,"total_price":9'), 'stale'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([model.title, model.rows[0][2]]).toEqual(['latest', '5']);
  });
});
