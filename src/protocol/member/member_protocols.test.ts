/** @jest-environment node */
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account } from '@/config/app_config';
import type { JsonObject } from '@/utils/json_value';
import { setUpTestServer } from '@test/test_server_fixture';

import { CheckTepiCodeProtocol } from './check_tepi_code_protocol';
import { ExamDetailProtocol } from './exam_detail_protocol';
import { FeedbackDetailProtocol } from './feedback_detail_protocol';
import { FeedbackListProtocol } from './feedback_list_protocol';
import { FundListProtocol } from './fund_list_protocol';
import { MemberHomeProtocol } from './member_home_protocol';
import { MemberInfoProtocol } from './member_info_protocol';
import { RefundListProtocol } from './refund_list_protocol';
import { TepiListProtocol } from './tepi_list_protocol';

const server = setUpTestServer();

async function signIn(memberId = 10004): Promise<void> {
  account().tokenInfo = TokenInfoModel.fromJson(await server.control('mint', { memberId }));
}

afterEach(() => account().cleanCache());

test('the member tab signed out: no member, the pay strip still there', async () => {
  const { code, data } = await new MemberHomeProtocol().request();
  expect(code).toBe(0);
  expect(data?.memberInfo.memberId).toBe(0);
  expect(data?.payList.map((p) => p.title)).toEqual(['支付宝充值', '微信充值']);
  expect(data?.userExams).toEqual([]);
});

test('the member tab signed in: the seeded member, balance "12.5", five records', async () => {
  await signIn();
  const { data } = await new MemberHomeProtocol().request();
  expect([data?.memberInfo.memberId, data?.memberInfo.balanceText]).toEqual([10004, '12.5']);
  expect(data?.userExams.map((e) => e.isFinished)).toEqual([0, 1, 1, 3, 0]);
  const info = await new MemberInfoProtocol().request();
  expect([info.data?.mobile, info.data?.balanceText]).toEqual(['13700137000', '12.5']);
});

test.each([
  ['the statement', () => new FundListProtocol(), '/user/funds', 10],
  ['the refunds', () => new RefundListProtocol(), '/user/refundList', 2],
  ['the applications', () => new TepiListProtocol(), '/user/tepiList', 2],
])('%s: page 1 only', async (_name, make, path, count) => {
  await signIn();
  const protocol = make();
  const { data } = await protocol.request();
  expect(data?.list).toHaveLength(count);
  expect(protocol.extra.module).toBe(path);
  const [call] = await server.requests(path);
  expect((call.get('query') as JsonObject).get('page')).toBe('1');
});

test('records by id', async () => {
  await signIn();
  expect((await new ExamDetailProtocol(50006).request()).data?.userScore).toBe(86);
  const list = (await new FeedbackListProtocol().request()).data?.list ?? [];
  expect(list.map((f) => [f.id, f.qnumber])).toEqual([
    [501, '12'],
    [502, '5'],
  ]);
  expect((await new FeedbackDetailProtocol(501).request()).data?.confirmDate).toBe(
    '2026-12-19 10:15:00',
  );
});

test.each([
  ['the seeded code', 'TP2026', 0],
  ['spaces, sent unchanged', '   ', 20010],
])('a special-approval code: %s', async (_name, code, result) => {
  await signIn();
  expect((await new CheckTepiCodeProtocol(code).request()).code).toBe(result);
  const [call] = await server.requests('/user/checkTepiCode');
  expect(call.get('body')).toBe(JSON.stringify({ code }));
});
