import { ArticleListDataModel } from '@/bean/protocol/home/article_list_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { PageState } from '@/view/refresh/page_result_model';
import { ViewState } from '@/view/view_state';
import { protocols } from '@test/protocol_mock';

import { ArticleListModel } from './article_list_model';

type Reply = ProtocolData<ArticleListDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/article_list_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { ArticleListProtocol: 'getNewsList' },
      { value: (cid: number, page: number) => [cid, page] },
    ),
);

/** A page of `count` articles under `catName`, with "page_total" as given. */
function page(count: number, catName = '动态', pageTotal = 9): Reply {
  const list: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) list[String(i)] = { article_id: i + 1, title: `t${i}` };
  const data = new ArticleListDataModel().fromJson({
    page_total: pageTotal,
    cat_name: catName,
    list,
  });
  return new ProtocolData(data, 0, '');
}

const failed = (code = -100001): Reply => new ProtocolData<ArticleListDataModel>(null, code, '');

function open(params: Record<string, unknown>, ...replies: Reply[]): ArticleListModel {
  mockReplies.push(...replies);
  const model = new ArticleListModel();
  model.onParse(params as never, true);
  return model;
}

/** Refreshes, then loads further pages as the list's footer would, until the list ends. */
async function scrollToEnd(model: ArticleListModel): Promise<void> {
  const controller = model.controller!;
  await controller.onRefreshPage();
  for (let i = 0; i < 10 && !controller.isLoadComplete && !controller.isDataEmpty; i++) {
    if (mockReplies.length === 0) break;
    await controller.onLoadPage();
  }
}

beforeEach(() => {
  protocols.reset();
});

describe('ArticleListModel page requests', () => {
  test.each([
    [
      '10 then 0 entries',
      { catId: 1, page: 1 },
      [page(10), page(0)],
      [
        [1, 1],
        [1, 2],
      ],
      10,
    ],
    ['7 entries', { catId: 1, page: 1 }, [page(7), page(10)], [[1, 1]], 7],
    [
      'a full page with page_total 1',
      { catId: 1, page: 1 },
      [page(10, 'a', 1), page(3)],
      [
        [1, 1],
        [1, 2],
      ],
      13,
    ],
    [
      'catId 5 from page 3',
      { catId: 5, page: 3 },
      [page(10), page(2)],
      [
        [5, 3],
        [5, 4],
      ],
      12,
    ],
    ['no route page', { catId: 2 }, [page(1)], [[2, 1]], 1],
    [
      'a page below 1 and a catId that is no number',
      { catId: 'x', page: -4 },
      [page(1)],
      [[0, 1]],
      1,
    ],
  ])('%s', async (_name, params, replies, sent, items) => {
    const model = open(params, ...replies);
    await scrollToEnd(model);
    expect(mockSent).toEqual(sent);
    expect(model.controller?.itemList).toHaveLength(items);
    expect(model.controller?.isLoadComplete).toBe(true);
  });
});

describe('ArticleListModel states and title', () => {
  test('the model shows its list as soon as it is parsed, a later parse changes nothing', () => {
    const model = open({ catId: 1, page: 1 });
    const controller = model.controller;
    expect(model.viewState).toBe(ViewState.data);
    model.onParse({ catId: 9, page: 9 }, false);
    expect([model.controller, model.catId]).toEqual([controller, 1]);
  });

  test.each([
    ['a failed request', failed()],
    ['a reply that failed to parse', failed(-1)],
    ['no model', new ProtocolData<ArticleListDataModel>(null, 0, '')],
  ])('%s on the first page is a failed refresh', async (_name, reply) => {
    const model = open({ catId: 1, page: 1 }, reply);
    const result = await model.onPageLoad(1, 10);
    expect([result.state, model.viewState, model.title]).toEqual([
      PageState.error,
      ViewState.error,
      '',
    ]);
  });

  test('a failed further page is the retry row, the title kept', async () => {
    const model = open({ catId: 1, page: 1 }, page(10, 'A'), failed());
    await scrollToEnd(model);
    expect([model.controller?.loadMoreError, model.controller?.errorCount]).toEqual([true, 1]);
    expect([model.viewState, model.title]).toEqual([ViewState.data, 'A']);
  });

  test('an empty first page leaves the title empty', async () => {
    const model = open({ catId: 1, page: 1 }, page(0, 'A'));
    await scrollToEnd(model);
    expect([model.viewState, model.title, model.controller?.isShowEmptyView]).toEqual([
      ViewState.empty,
      '',
      true,
    ]);
  });

  test('the title follows the latest page, an empty further page too', async () => {
    const model = open({ catId: 1, page: 1 }, page(10, 'A'), page(10, 'B'), page(0, 'C'));
    await scrollToEnd(model);
    expect(model.title).toBe('C');
  });
});
