import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemberHomeDataModel } from '@/bean/protocol/member/member_home_data_model';
import { account } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { decodeJson } from '@/utils/json_decoder';
import { deferred } from '@test/deferred';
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
  recordJumps(jumps, [
    'onJumpLoginPage',
    'onJumpExamDetailPage',
    'onJumpDoingExamPage',
    'onJumpArticlePage',
  ]);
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

test('a typed name keeps to its line and cannot reorder the greeting around it', async () => {
  const name = `\u202e${'张'.repeat(10000)}\u2069\u202e`;
  await show(signedInReply.replace('"real_name":""', `"real_name":"${name}"`));
  const greeting = screen.getByTestId('member_greeting');
  const [nameLine] = greeting.children as (typeof greeting)[];
  expect(nameLine.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  // The name's own isolate-closing mark is dropped; the greeting's end stays outside the isolate.
  expect(text('member_greeting')).toBe(`\u2068\u202e${'张'.repeat(10000)}\u202e\u2069，您好！`);
});

test('before any reply: the signed-out look, "[尚未登录]" and "（ID:0）"', async () => {
  await show(null);
  expect(screen.getByTestId('member_panel_signed_out')).toBeTruthy();
  expect(screen.getByText('[尚未登录]')).toBeTruthy();
  expect(text('member_exam_title')).toBe('我的做题记录（ID:0）');
  expect(screen.getByText('微信客服（免加好友）')).toBeTruthy();
  expect(text('member_pay_strip')).toBe('关注公众号');
  fireEvent.press(screen.getByTestId('member_login'));
  await act(async () => undefined);
  expect(jumps).toEqual([['onJumpLoginPage']]);
});

test('signed in: the greeting by member name, the balance as sent, the records', async () => {
  await show(signedInReply);
  expect(text('member_greeting')).toBe('\u2068mk\u2069，您好！');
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

test('a member id beyond 2^53 is signed in and shown as it came', async () => {
  await show('{"member_data":{"member_id":1234567890123456789,"member_name":"big"}}');
  expect(screen.getByTestId('member_panel')).toBeTruthy();
  expect(text('member_exam_title')).toBe('我的做题记录（ID:1234567890123456789）');
});

test('help rows with article id 0 are shown and open article 0', async () => {
  await show(
    '{"kefu_list":{"0":{"article_id":0,"title":"帮助零"},"1":{"article_id":5,"title":"五"}}}',
  );
  expect(text('member_kefu_article_0')).toBe('帮助零');
  fireEvent.press(screen.getByTestId('member_kefu_article_0'));
  await act(async () => undefined);
  expect(jumps).toEqual([['onJumpArticlePage', 0]]);
});

describe('a jump holds its tap until the page it opened closes', () => {
  test.each([
    ['member_setting', signedInReply],
    ['member_gzh', signedInReply],
    ['member_exam_paper_0', signedInReply],
    ['member_exam_link_0', signedInReply],
    ['member_login', '{}'],
  ])('%s: a second tap 200 ms later is dropped', async (testID, reply) => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const page = deferred();
    recordJumps(
      jumps,
      [
        'onJumpSettingPage',
        'onJumpArticlePage',
        'onJumpExamDetailPage',
        'onJumpDoingExamPage',
        'onJumpLoginPage',
      ],
      page.promise,
    );
    signedIn = reply !== '{}';
    await show(reply);
    const tap = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(testID));
      });
      now += 200;
    };
    await tap();
    await tap();
    expect(jumps).toHaveLength(1);
    await act(async () => page.resolve());
    await tap();
    expect(jumps).toHaveLength(2);
  });
});

describe('shown from the top after a money operation', () => {
  const layout = (height: number) =>
    fireEvent(screen.getByTestId('member_content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
    });

  async function scrollSpy(): Promise<jest.SpyInstance> {
    await show(signedInReply);
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    return jest.spyOn(scroll, 'scrollTo');
  }

  test('a tab hidden under the closing screen is scrolled up again as it shows, once', async () => {
    const scrollTo = await scrollSpy();
    mockReplies.push(new ProtocolData(null, 0, ''));
    await act(async () => eventBus.fire(new MemberPageEvent(true)));
    const calls = scrollTo.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    layout(600);
    expect(scrollTo).toHaveBeenCalledTimes(calls + 1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // Hidden and shown again later (another screen came and went): the member's scroll stays.
    layout(0);
    layout(600);
    expect(scrollTo).toHaveBeenCalledTimes(calls + 1);
  });

  test.each([
    ['a plain reload', false, 600],
    ['a tab hidden after the scroll took', true, 0],
  ])('%s: no scroll as it shows later', async (_name, toTop, firstLayout) => {
    const scrollTo = await scrollSpy();
    mockReplies.push(new ProtocolData(null, 0, ''));
    await act(async () => eventBus.fire(new MemberPageEvent(toTop)));
    const calls = scrollTo.mock.calls.length;
    layout(firstLayout);
    layout(600);
    expect(scrollTo).toHaveBeenCalledTimes(calls);
  });
});
