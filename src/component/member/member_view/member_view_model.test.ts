import { MemberHomeDataModel, UserExamItem } from '@/bean/protocol/member/member_home_data_model';
import { account, cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import type { Deferred } from '@test/deferred';
import { recordJumps } from '@test/router_jumps';

import {
  examActionCell,
  examScoreText,
  examValidityText,
  MemberViewModel,
} from './member_view_model';

type Reply = ProtocolData<MemberHomeDataModel>;

const mockRequests: Deferred<Reply>[] = [];

jest.mock('@/protocol/member/member_home_protocol', () => ({
  MemberHomeProtocol: jest.fn().mockImplementation(() => ({
    request: () => {
      const d = jest.requireActual('@test/deferred').deferred();
      mockRequests.push(d);
      return d.promise;
    },
  })),
}));

const home = (json: string): Reply =>
  new ProtocolData(MemberHomeDataModel.fromJson(decodeJson(json)), 0, '');
const memberReply = (id: number, name: string) =>
  home(
    `{"member_data":{"member_id":${id},"real_name":"${name}","balance":"12.50"},` +
      '"user_exams":{"0":{"user_exam_id":5}},"exam_level_notice":"n","pay_list":{"0":{"id":2}}}',
  );

let signedIn = true;
const jumps: unknown[][] = [];

beforeEach(() => {
  signedIn = true;
  mockRequests.length = 0;
  jest.spyOn(account(), 'didLogin', 'get').mockImplementation(() => signedIn);
  recordJumps(jumps, [
    'onJumpLoginPage',
    'onJumpOnlinePayPage',
    'onJumpFundListPage',
    'onJumpTepiApplyPage',
    'onJumpFeedbackPage',
    'onJumpArticlePage',
    'onJumpExamDetailPage',
    'onJumpDoingExamPage',
    'onJumpReviewExamPage',
  ]);
});

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const record = (fields: string) => UserExamItem.fromJson(decodeJson(`{${fields}}`));

describe('the records table cells', () => {
  test.each([
    // fields, score, validity, action
    [
      'overdue 2: dates, but the action says expired',
      '"is_overdue":2,"is_finished":1,"is_online_exam":1,"user_score":80',
      '80',
      'D\nT',
      '已过期',
    ],
    ['overdue 1', '"is_overdue":1,"is_finished":0', '-', '已过期', '已过期'],
    ['answering', '"is_finished":0,"is_online_exam":1', '-', 'D\nT', '[继续答题]'],
    [
      'handed in, all finished',
      '"is_finished":1,"is_all_finished":1,"is_online_exam":1,"user_score":0',
      '0',
      '已完成',
      '已完成',
    ],
    [
      'handed in, review open',
      '"is_finished":1,"is_online_exam":1,"user_score":75',
      '75',
      'D\nT',
      '[继续复卷]',
    ],
    ['handed in, no online exam', '"is_finished":1,"user_score":75', '-', 'D\nT', '[继续复卷]'],
    ['interrupted', '"is_finished":3,"is_online_exam":1,"user_score":9', '-', 'D\nT', '[被中止]'],
    ['an anomaly', '"is_finished":2,"is_all_finished":0', '-', 'D\nT', '异常'],
  ])('%s', (_name, fields, score, validity, action) => {
    const item = record(`${fields},"valid_date":"D","valid_time":"T","remaining_time":"3天"`);
    expect([examScoreText(item), examValidityText(item), examActionCell(item).text]).toEqual([
      score,
      validity,
      action,
    ]);
  });

  test.each([
    ['"is_finished":0', 'doing', '余3天'],
    ['"is_finished":1', 'review', '余3天'],
    ['"is_finished":3', null, ''],
  ])('%s: the link and the time left', (fields, action, rest) => {
    const cell = examActionCell(record(`${fields},"remaining_time":"3天"`));
    expect([cell.action, cell.rest]).toEqual([action, rest]);
  });
});

describe('MemberViewModel refresh', () => {
  test('only the latest request applies its reply', async () => {
    const model = new MemberViewModel();
    const first = model.onRefreshData();
    const second = model.onRefreshData();
    mockRequests[1].resolve(memberReply(2, '新'));
    mockRequests[0].resolve(memberReply(1, '旧'));
    await Promise.all([first, second]);
    expect([model.memberInfo.memberId, model.memberInfo.realName]).toEqual([2, '新']);
    expect(model.memberInfo.balanceText).toBe('12.5');
  });

  test('a failed or empty reply changes nothing', async () => {
    const model = new MemberViewModel();
    const load = model.onRefreshData();
    mockRequests[0].resolve(memberReply(1, 'a'));
    await load;
    for (const reply of [
      new ProtocolData<MemberHomeDataModel>(null, -100001, 'x'),
      new ProtocolData<MemberHomeDataModel>(null, 0, ''),
    ]) {
      const again = model.onRefreshData();
      mockRequests[mockRequests.length - 1].resolve(reply);
      await again;
      expect(model.memberInfo.memberId).toBe(1);
    }
  });

  test('a sign-out shows the signed-out look at once and forgets an accepted code', async () => {
    const model = new MemberViewModel();
    const load = model.onRefreshData();
    mockRequests[0].resolve(memberReply(1, 'a'));
    await load;
    cache().setInt(CacheKeys.tepiCheckedFlag, 4102444800);
    signedIn = false;
    const out = model.onRefreshData();
    expect([model.isSignedIn, model.userExams.length, model.examLevelNotice]).toEqual([
      false,
      0,
      '',
    ]);
    expect(cache().getInt(CacheKeys.tepiCheckedFlag)).toBe(0);
    mockRequests[1].resolve(home('{"member_data":null,"pay_list":{"0":{"id":4}}}'));
    await out;
    expect(model.payList.map((p) => p.id)).toEqual([4]);
  });

  test('the reply of a request made before the sign-out is dropped', async () => {
    const model = new MemberViewModel();
    const before = model.onRefreshData();
    signedIn = false;
    const after = model.onRefreshData();
    mockRequests[1].resolve(home('{"member_data":null}'));
    mockRequests[0].resolve(memberReply(1, 'a'));
    await Promise.all([before, after]);
    expect(model.isSignedIn).toBe(false);
  });
});

describe('MemberViewModel jumps', () => {
  test('a pay tap signed out opens the sign-in screen only', async () => {
    signedIn = false;
    await new MemberViewModel().jumpPayPage(3);
    await flush();
    expect(jumps).toEqual([['onJumpLoginPage']]);
  });

  test.each([
    ['fundList', ['onJumpFundListPage']],
    ['feedback', ['onJumpFeedbackPage']],
  ])('menu entry %s opens its page when signed in', async (routerName, jump) => {
    await new MemberViewModel().jumpToPage(routerName);
    await flush();
    expect(jumps).toEqual([jump]);
  });

  test.each<[string, (m: MemberViewModel, id: bigint) => Promise<void>]>([
    ['a pay entry', (m, id) => m.jumpPayPage(id)],
    ['a paper cell', (m, id) => m.jumpExamDetailPage(id)],
    ['"[继续答题]"', (m, id) => m.jumpDoingExamPage(id)],
    ['"[继续复卷]"', (m, id) => m.jumpReviewExamPage(id)],
    ['a help row', (m, id) => m.jumpArticlePage(id)],
  ])('%s whose id is beyond 2^53 opens nothing', async (_name, tap) => {
    await tap(new MemberViewModel(), 9007199254740993n);
    await flush();
    expect(jumps).toEqual([]);
  });

  test('a pay tap signed in opens the payment screen with the entry id', async () => {
    await new MemberViewModel().jumpPayPage(3);
    await flush();
    expect(jumps).toEqual([['onJumpOnlinePayPage', 3]]);
  });

  test('menu entries signed out open the sign-in screen only', async () => {
    signedIn = false;
    await new MemberViewModel().jumpToPage('tepiApply');
    await flush();
    expect(jumps).toEqual([['onJumpLoginPage']]);
  });

  test.each([
    ['no reply yet', null, [['onJumpArticlePage', 0]]],
    ['no target at all', '{}', [['onJumpArticlePage', 0]]],
    ['an article', '{"gzh_article_id":9}', [['onJumpArticlePage', 9]]],
    ['an article id beyond the safe range', '{"gzh_article_id":9007199254740993}', []],
  ])('the official-account entry with %s', async (_name, json, expected) => {
    const model = new MemberViewModel();
    if (json !== null) {
      const load = model.onRefreshData();
      mockRequests[0].resolve(home(json));
      await load;
    }
    await model.onGzhTap();
    expect(jumps).toEqual(expected);
  });

  test('help rows keep every entry; a tap opens its article, 0 included, not one beyond 2^53', async () => {
    const model = new MemberViewModel();
    const load = model.onRefreshData();
    mockRequests[0].resolve(
      home(
        '{"kefu_list":{"0":{"article_id":0,"title":"a"},"1":{"article_id":"7","title":"b"},' +
          '"2":{"article_id":9007199254740993,"title":"c"}}}',
      ),
    );
    await load;
    expect(model.kefuList.map((k) => [k.title, k.articleIdInt])).toEqual([
      ['a', 0],
      ['b', 7],
      ['c', null],
    ]);
    for (const item of model.kefuList) await model.jumpArticlePage(item.articleIdInt);
    expect(jumps).toEqual([
      ['onJumpArticlePage', 0],
      ['onJumpArticlePage', 7],
    ]);
  });
});
