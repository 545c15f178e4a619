import { act, fireEvent, screen } from '@testing-library/react-native';

import { WeeklyExamDataModel } from '@/bean/protocol/home/weekly_exam_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

type Reply = ProtocolData<WeeklyExamDataModel>;

const { next: mockReplies } = protocols;

jest.mock('@/protocol/home/weekly_exam_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ WeeklyExamProtocol: 'weekly' }),
);

jest.mock('@/view/html/lazy_html_view', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    HtmlView: (props: { html: string; testID?: string }) =>
      createElement(Text, { testID: props.testID }, props.html),
  };
});

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    weeklyPage: jest.requireActual('./weekly_page').WeeklyPage,
  }),
);

const weekly = (fields: string): Reply =>
  new ProtocolData(
    new WeeklyExamDataModel().fromJson(
      decodeJson(
        '{"major_info":"电工","time_remaining":"3天","next_major":"焊工","pre_major":"叉车",' +
          `"pre_week_exam":"",${fields}}`,
      ),
    ),
    0,
    '',
  );

async function openWeekly(...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('weeklyPage', undefined);
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

test('an open question: both blocks; an empty answer leaves its heading and line', async () => {
  await openWeekly(weekly('"question_info":"<p>q</p>","exam_id":"35"'));
  expect(screen.getByTestId('weekly_bar')).toHaveTextContent('每周一题');
  expect(screen.getByText('下期专业预告: 焊工')).toBeTruthy();
  expect(screen.getByTestId('weekly_major')).toHaveTextContent('本期专业：电工');
  expect(screen.getByTestId('weekly_time')).toHaveTextContent('距本期结束：3天');
  expect(screen.getByTestId('weekly_question')).toHaveTextContent('<p>q</p>');
  expect(screen.getByText('上期答案公布')).toBeTruthy();
  expect(screen.getByTestId('weekly_pre_major')).toHaveTextContent('上期专业：叉车');
  await act(async () => {
    fireEvent.press(screen.getByTestId('weekly_start'));
  });
  await settle();
  expect(stack().at(-1)).toEqual(['/app_qendo/examStartPage', { examId: 35 }]);
});

test.each([
  ['no exam id', '"question_info":"<p>q</p>"'],
  ['exam id 0', '"question_info":"<p>q</p>","exam_id":0'],
])('%s: no "开始答题"', async (_name, fields) => {
  await openWeekly(weekly(fields));
  expect(screen.getByTestId('weekly_question')).toBeTruthy();
  expect(screen.queryByTestId('weekly_start')).toBeNull();
});

test('an empty question: the paused text, without a button or retry', async () => {
  await openWeekly(weekly('"question_info":"","exam_id":35'));
  expect(screen.getByText('每周一题暂停开放')).toBeTruthy();
  expect(screen.queryByTestId('weekly_start')).toBeNull();
  expect(screen.queryByText('刷新一下')).toBeNull();
});

test('no network: the error placeholder, whose retry shows the question', async () => {
  await openWeekly(
    new ProtocolData<WeeklyExamDataModel>(null, -100001, ''),
    weekly('"question_info":"<p>q</p>"'),
  );
  expect(screen.getByText('网络不给力，点击重新加载')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('刷新一下'));
  });
  await settle();
  expect(screen.getByTestId('weekly_question')).toBeTruthy();
});
