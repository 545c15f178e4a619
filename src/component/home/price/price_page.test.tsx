import { act, fireEvent, screen } from '@testing-library/react-native';

import { PriceDataModel } from '@/bean/protocol/home/price_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

type Reply = ProtocolData<PriceDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/price_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ PriceProtocol: 'getPrice' }, { value: (level: number) => level }),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    pricePage: jest.requireActual('./price_page').PricePage,
  }),
);

const prices = new ProtocolData(
  new PriceDataModel().fromJson(
    decodeJson(
      '{"title":"中级模拟考试价目表","major_list":{' +
        '"0":{"id":1,"code":"6-31","name":"电工","quantity":4,"price":12.0,"total_price":48.0},' +
        '"1":{"id":2,"code":"4-02","name":"叉车司机","quantity":0,"waiting":1}}}',
    ),
  ),
  0,
  '',
);

async function openPrice(args: Record<string, unknown>, ...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('pricePage', args);
  });
  await settle();
}

const cellTexts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

beforeEach(() => {
  protocols.reset();
});

test('the heading and the table of the level', async () => {
  await openPrice({ level: 2 }, prices);
  expect(mockSent).toEqual([2]);
  expect(screen.getByText('价目表')).toBeTruthy();
  expect(screen.getByTestId('price_title').props.children).toBe('中级模拟考试价目表');
  expect(cellTexts('price_table_header')).toEqual([
    '专业码',
    '专业名称',
    '卷数',
    '单价(元)',
    '合计(元)',
  ]);
  // The major code keeps together on one line.
  expect(cellTexts('price_table_row_0')).toEqual(['6\u2060-\u206031', '电工', '4', '12.0', '48.0']);
  expect(cellTexts('price_table_row_1')).toEqual([
    '4\u2060-\u206002',
    '叉车司机',
    '待上传',
    '',
    '',
  ]);
});

test('a failure shows the error placeholder, whose retry loads the list', async () => {
  await openPrice({}, new ProtocolData<PriceDataModel>(null, -100001, ''), prices);
  expect(mockSent).toEqual([0]);
  expect(screen.getByText('网络不给力，点击重新加载')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('刷新一下'));
  });
  await settle();
  expect(mockSent).toEqual([0, 0]);
  expect(screen.getByTestId('price_title').props.children).toBe('中级模拟考试价目表');
});

test('a level without majors shows the empty placeholder', async () => {
  await openPrice(
    { level: 3 },
    new ProtocolData(
      new PriceDataModel().fromJson(decodeJson('{"title":"t","major_list":[]}')),
      0,
      '',
    ),
  );
  expect(screen.getByText('暂无数据')).toBeTruthy();
});
