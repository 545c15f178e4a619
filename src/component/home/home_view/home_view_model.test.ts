import { HomeDataModel } from '@/bean/protocol/home/home_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { ViewState } from '@/view/view_state';
import { deferred } from '@test/deferred';
import { protocols } from '@test/protocol_mock';
import { recordJumps } from '@test/router_jumps';

import { HomeViewModel } from './home_view_model';

type Reply = ProtocolData<HomeDataModel>;

const { next: mockReplies } = protocols;

jest.mock('@/protocol/home/home_protocol', () =>
  jest.requireActual('@test/protocol_mock').protocolModule({ HomeProtocol: 'home' }),
);

const feed = (title: string): Reply =>
  new ProtocolData(
    new HomeDataModel().fromJson(
      decodeJson(
        `{"article_list":{"0":{"article_id":"1","short_title":"${title}"}},` +
          '"slide_list":{"0":{"url":5,"file":"a.png"}},"user_exam_list":{"0":"line"}}',
      ),
    ),
    0,
    '',
  );
const failed = (code = -100001): Reply => new ProtocolData<HomeDataModel>(null, code, '');

const titles = (model: HomeViewModel) => model.articleList.map((item) => item.title);

beforeEach(() => {
  protocols.reset();
});

describe('HomeViewModel.onRefreshData', () => {
  test('a reply replaces the lists and shows them', async () => {
    const model = new HomeViewModel();
    mockReplies.push(feed('A'));
    await model.onRefreshData();
    expect(model.viewState).toBe(ViewState.data);
    expect(titles(model)).toEqual(['A']);
    expect(model.slideList.map((slide) => slide.url)).toEqual([5]);
    expect(model.userExamList).toEqual(['line']);
  });

  test.each([
    ['a failure', failed()],
    ['a reply without a model', new ProtocolData<HomeDataModel>(null, 0, '')],
  ])('%s after a success keeps the shown lists', async (_name, second) => {
    const model = new HomeViewModel();
    mockReplies.push(feed('A'), second);
    await model.onRefreshData();
    await model.onRefreshData();
    expect(model.viewState).toBe(ViewState.error);
    expect(titles(model)).toEqual(['A']);
  });

  test('only the latest request is applied, whichever reply comes last', async () => {
    const model = new HomeViewModel();
    const slow = deferred<Reply>();
    mockReplies.push(slow.promise, feed('new'));
    const first = model.onRefreshData();
    await model.onRefreshData();
    slow.resolve(feed('old'));
    await first;
    expect(titles(model)).toEqual(['new']);
  });

  test('a reply after disposal changes nothing', async () => {
    const model = new HomeViewModel();
    const slow = deferred<Reply>();
    mockReplies.push(slow.promise);
    const load = model.onRefreshData();
    model.onDispose();
    slow.resolve(feed('late'));
    await load;
    expect(titles(model)).toEqual([]);
  });
});

describe('HomeViewModel jumps', () => {
  const jumps: unknown[][] = [];
  beforeEach(() => {
    recordJumps(jumps, [
      'onJumpArticlePage',
      'onJumpArticleListPage',
      'onJumpWeeklyPage',
      'onJumpPricePage',
    ]);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (model: HomeViewModel) => Promise<void>, unknown[][]]>([
    ['an article id 0', (m) => m.jumpToArticlePage(0), []],
    ['an article id 57', (m) => m.jumpToArticlePage(57), [['onJumpArticlePage', 57]]],
    ['an article id beyond 2^53', (m) => m.jumpToArticlePage(9007199254740993n), []],
    ['"更多"', (m) => m.jumpToArticleListPage(2), [['onJumpArticleListPage', 2]]],
    ['经典考题回顾', (m) => m.onCatTap(m.articleCatList[0]), [['onJumpArticleListPage', 3]]],
    ['考题考点剖析', (m) => m.onCatTap(m.articleCatList[1]), [['onJumpArticleListPage', 1]]],
    ['每周一题', (m) => m.onCatTap(m.articleCatList[2]), [['onJumpWeeklyPage']]],
    ['a level with index 3', (m) => m.jumpToPricePage(3), [['onJumpPricePage', 3]]],
  ])('%s', async (_name, act, expected) => {
    await act(new HomeViewModel());
    expect(jumps).toEqual(expected);
  });
});
