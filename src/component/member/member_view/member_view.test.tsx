import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemberHomeDataModel } from '@/bean/protocol/member/member_home_data_model';
import { account } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { phoneMetrics } from '@test/phone_metrics';
import { protocols } from '@test/protocol_mock';
import { recordJumps } from '@test/router_jumps';

import { MemberView } from './member_view';
import { MemberViewModel } from './member_view_model';

const { next: mockReplies } = protocols;

jest.mock('@/protocol/member/member_home_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ MemberHomeProtocol: 'user/home' }),
);

let signedIn = true;
const jumps: unknown[][] = [];

beforeEach(() => {
  signedIn = true;
  protocols.reset();
  jest.spyOn(account(), 'didLogin', 'get').mockImplementation(() => signedIn);
  recordJumps(jumps, ['onJumpLoginPage', 'onJumpExamDetailPage', 'onJumpDoingExamPage']);
});

afterEach(() => jest.restoreAllMocks());

const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  const walk = (n: typeof node | string) => {
    if (typeof n === 'string') parts.push(n);
    else n.children.forEach((c) => walk(c as typeof node | string));
  };
  walk(node);
  return parts.join('');
};

async function show(json: string | null): Promise<MemberViewModel> {
  const model = new MemberViewModel();
  if (json !== null) {
    mockReplies.push(new ProtocolData(MemberHomeDataModel.fromJson(decodeJson(json)), 0, ''));
  }
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <MemberView model={model} />
    </SafeAreaProvider>,
  );
  if (json !== null) await act(() => model.onRefreshData());
  return model;
}

const signedInReply =
  '{"member_data":{"member_id":10004,"member_name":"mk","real_name":"","mobile":"137",' +
  '"balance":"12.50","credits":5,"exam_level_name":"中级","exam_major_name":"电工"},' +
  '"user_exams":{"0":{"user_exam_id":80001,"exam_id":3001,"exam_name":"卷一","major_name":"电工",' +
  '"is_finished":0,"remaining_time":"45分钟","valid_date":"D","valid_time":"T"},' +
  '"1":{"user_exam_id":80005,"is_overdue":2,"is_finished":1,"is_online_exam":1,"user_score":60,' +
  '"valid_date":"D","valid_time":"T"}},"exam_level_notice":"考期通知","kfdf":"电话"}';

test('before any reply: the signed-out look, "[尚未登录]" and "（ID:0）"', async () => {
  await show(null);
  expect(screen.getByTestId('member_panel_signed_out')).toBeTruthy();
  expect(screen.getByText('[尚未登录]')).toBeTruthy();
  expect(text('member_exam_title')).toBe('我的做题记录（ID:0）');
  expect(screen.getByText('微信客服（免加好友）')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member_login'));
  await act(async () => undefined);
  expect(jumps).toEqual([['onJumpLoginPage']]);
});

test('signed in: the greeting by member name, the balance as sent, the records', async () => {
  await show(signedInReply);
  expect(text('member_greeting')).toBe('mk，您好！');
  expect(text('member_balance')).toBe('余额(元): 12.5');
  expect(text('member_exam_title')).toBe('我的做题记录（ID:10004）');
  expect(text('member_exam_action_0')).toBe('[继续答题]余45分钟');
  expect([text('member_exam_valid_1'), text('member_exam_action_1')]).toEqual(['D\nT', '已过期']);
  expect(text('member_exam_score_1')).toBe('60');
  expect(screen.getByText('考期通知')).toBeTruthy();
  expect(screen.getByText('电话')).toBeTruthy();
  fireEvent.press(screen.getByTestId('member_exam_paper_0'));
  fireEvent.press(screen.getByTestId('member_exam_link_0'));
  await act(async () => undefined);
  expect(jumps).toEqual([
    ['onJumpExamDetailPage', 80001],
    ['onJumpDoingExamPage', 3001],
  ]);
});

test('signed in without records: "[尚无模考记录]"; a signed-out notice shows no notice row', async () => {
  await show('{"member_data":{"member_id":3},"exam_level_notice":"n"}');
  expect(screen.getByText('[尚无模考记录]')).toBeTruthy();
  expect(screen.getByText('n')).toBeTruthy();
  signedIn = false;
  mockReplies.push(
    new ProtocolData(MemberHomeDataModel.fromJson(decodeJson('{"exam_level_notice":"n"}')), 0, ''),
  );
  await act(() => screen.UNSAFE_getByType(MemberView).props.model.onRefreshData());
  expect(screen.queryByText('n')).toBeNull();
  expect(screen.getByText('[尚未登录]')).toBeTruthy();
});
