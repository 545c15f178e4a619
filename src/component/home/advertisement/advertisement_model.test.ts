import { AdArticleDataModel } from '@/bean/protocol/home/ad_article_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { ViewState } from '@/view/view_state';
import { protocols } from '@test/protocol_mock';

import { AdvertisementModel } from './advertisement_model';

type Reply = ProtocolData<AdArticleDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/ad_article_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { AdArticleProtocol: 'getAdArticle' },
      { value: (position: number) => position },
    ),
);

const adverts = (json: string): Reply =>
  new ProtocolData(new AdArticleDataModel().fromJson(decodeJson(json)), 0, '');

async function open(params: Record<string, unknown>, reply: Reply): Promise<AdvertisementModel> {
  mockReplies.push(reply);
  const model = new AdvertisementModel();
  model.onParse(params as never, true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return model;
}

beforeEach(() => protocols.reset());

test.each([
  [
    'title, description and no adverts',
    '{"title":"t","description":"d","list":[]}',
    ViewState.data,
  ],
  [
    'adverts without a description',
    '{"title":"t","description":"","list":{"0":{"file":"a.png","title":"x"}}}',
    ViewState.empty,
  ],
  ['no title', '{"description":"d"}', ViewState.empty],
])('%s: %s', async (_name, json, state) => {
  const model = await open({ position: 3 }, adverts(json));
  expect(model.viewState).toBe(state);
});

test('a failure shows the error placeholder', async () => {
  const model = await open({ position: 3 }, new ProtocolData<AdArticleDataModel>(null, -1, ''));
  expect(model.viewState).toBe(ViewState.error);
});

test.each([
  [{ position: 80002 }, 80002],
  [{ position: '7' }, 7],
  [{ position: 'x' }, 0],
  [{}, 0],
])('route arguments %j ask for position %p', async (params, position) => {
  await open(params, adverts('{}'));
  expect(mockSent).toEqual([position]);
});
