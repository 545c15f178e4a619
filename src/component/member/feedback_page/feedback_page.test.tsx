import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeedbackListDataModel } from '@/bean/protocol/member/feedback_list_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

const { next: mockReplies } = protocols;

jest.mock('@/protocol/member/feedback_list_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ FeedbackListProtocol: '/user/feedbackList' }),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    feedbackPage: jest.requireActual('./feedback_page').FeedbackPage,
  }),
);

const reply = (json: string) =>
  new ProtocolData(FeedbackListDataModel.fromJson(decodeJson(json)), 0, '');

async function open(answer: ProtocolData<FeedbackListDataModel>) {
  mockReplies.push(answer);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('feedbackPage', {});
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

test.each([
  ['an empty list', reply('{"list":{}}')],
  ['an array', reply('{"list":[]}')],
  ['no data', new ProtocolData<FeedbackListDataModel>(null, 0, '')],
  ['a failure', new ProtocolData<FeedbackListDataModel>(null, -100001, 'x')],
])('%s shows "[暂无回复]"', async (_name, answer) => {
  await open(answer);
  expect(screen.getByText('[暂无回复]')).toBeTruthy();
});

test('entries in key order; a tap opens the detail with the id', async () => {
  await open(
    reply(
      '{"list":{"9":{"id":"9","exam_name":"卷","major_name":"电工","qnumber":12,"content":"c"},' +
        '"2":{"id":2,"confirm_content":"r"},"3":5}}',
    ),
  );
  expect(screen.getByText('试卷名称-题号：[电工]卷-12')).toBeTruthy();
  expect(screen.getAllByText('专家回复：')).toHaveLength(2);
  expect(screen.getByText('专家回复：r')).toBeTruthy();
  expect(screen.getAllByText('试卷名称-题号：[]-')).toHaveLength(2);
  expect(screen.getAllByTestId(/^feedback_item_/)).toHaveLength(3);
  fireEvent.press(screen.getByTestId('feedback_open_0'));
  await settle();
  expect(stack().at(-1)).toEqual([manager.getRouteName('feedbackDetailPage'), { id: 9 }]);
});

test.each([
  ['9007199254740993', '9007199254740993'],
  ['a text beyond 2^53', '"9007199254740993"'],
])('an entry whose id is %s opens no detail (no other id, not 0)', async (_name, id) => {
  await open(reply(`{"list":{"0":{"id":${id},"content":"c"}}}`));
  const before = stack();
  fireEvent.press(screen.getByTestId('feedback_open_0'));
  await settle();
  expect(stack()).toEqual(before);
});
