import { ArticleInfoDataModel } from '@/bean/protocol/home/article_info_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { ViewState } from '@/view/view_state';
import { deferred } from '@test/deferred';
import { protocols } from '@test/protocol_mock';

import { ArticleModel } from './article_model';

type Reply = ProtocolData<ArticleInfoDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/article_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ArticleProtocol: 'article' }, { value: (id: number) => id }),
);

const article = (id: string, title = 'T'): Reply =>
  new ProtocolData(
    new ArticleInfoDataModel().fromJson(
      decodeJson(
        `{"article_info":{"article_id":"${id}","cid":"2","title":"${title}","cat_name":"动态"},` +
          '"link_info":{"0":{"aid":"2","text":"next"}}}',
      ),
    ),
    0,
    '',
  );
const failed = (code = -1): Reply => new ProtocolData<ArticleInfoDataModel>(null, code, '');

async function open(params: Record<string, unknown>, ...replies: (Reply | Promise<Reply>)[]) {
  mockReplies.push(...replies);
  const model = new ArticleModel();
  model.onParse(params as never, true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

beforeEach(() => protocols.reset());

describe('ArticleModel', () => {
  test.each([
    ['an article', article('7'), ViewState.data],
    ['article id "0"', article('0'), ViewState.empty],
    ['a failure', failed(-100001), ViewState.error],
    ['a reply that failed to parse', failed(-1), ViewState.error],
    ['empty data', new ProtocolData<ArticleInfoDataModel>(null, 0, ''), ViewState.error],
  ])('%s: %s', async (_name, reply, state) => {
    const model = await open({ articleId: 7 }, reply);
    expect(model.viewState).toBe(state);
  });

  test.each([
    [{ articleId: 7 }, 7],
    [{ articleId: '12' }, 12],
    [{ articleId: 'x' }, 0],
    [{ articleId: Number.NaN }, 0],
    [{}, 0],
  ])('route arguments %j request id %p', async (params, id) => {
    await open(params, failed());
    expect(mockSent).toEqual([id]);
  });

  test('the retry of the error placeholder loads again; a later failure keeps the article', async () => {
    const model = await open({ articleId: 7 }, failed(-100001));
    mockReplies.push(article('7', 'shown'));
    await model.getData();
    expect([model.viewState, model.articleInfo.title]).toEqual([ViewState.data, 'shown']);
    expect(model.linkInfo.map((link) => [link.articleId, link.title])).toEqual([[2, 'next']]);
    mockReplies.push(failed(-100001));
    await model.getData();
    expect([model.viewState, model.articleInfo.title]).toEqual([ViewState.data, 'shown']);
  });

  test('only the latest request is applied', async () => {
    const slow = deferred<Reply>();
    const model = await open({ articleId: 7 }, slow.promise);
    mockReplies.push(article('7', 'new'));
    await model.getData();
    slow.resolve(article('7', 'old'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.articleInfo.title).toBe('new');
  });
});
