import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ArticleInfo, ArticleInfoDataModel } from '@/bean/protocol/home/article_info_data_model';
import { domain } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import type { RouteParams } from '@/config/router/route_params';
import { SystemLog } from '@/performance/system_log';
import { ViewState } from '@/view/view_state';
import { manager, renderNavigator, resetStack, settle, stackNames } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { AgreementModel } from './agreement_model';

type Reply = ProtocolData<ArticleInfoDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/passport/get_register_agreement_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { GetRegisterAgreementProtocol: '/passport/getRegisterAgreement' },
      { value: (f: { type: number }) => f.type },
    ),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

function article(articleId: number, content = '<p>正文</p>'): Reply {
  const data = new ArticleInfoDataModel();
  data.articleInfo = Object.assign(new ArticleInfo(), { articleId, content });
  return new ProtocolData(data, 0, '');
}

beforeEach(() => protocols.reset({ unscripted: () => new ProtocolData(null, -100001, 'none') }));

afterEach(() => jest.restoreAllMocks());

/** Arguments as a web address may bring them, whatever their kind. */
async function parsed(params: Record<string, unknown>, ...replies: Reply[]) {
  mockReplies.push(...replies);
  const model = new AgreementModel();
  await act(async () => model.onParse(params as RouteParams<'registerAgreementPage'>, true));
  return model;
}

describe('the type and its title', () => {
  test.each([
    [{ type: 1 }, 1, '隐私政策'],
    [{ type: 2 }, 2, '网络服务协议'],
    [{ type: 3 }, 3, 'MarluneAPP帐号注销须知'],
    [{ type: 7 }, 7, '隐私政策'],
    [{ type: '2' }, 2, '网络服务协议'],
    [{ type: 'x' }, 0, '隐私政策'],
    [{}, 0, '隐私政策'],
  ])('%p sends %p under %p', async (params, sent, title) => {
    const model = await parsed(params, article(1));
    expect(mockSent).toEqual([sent]);
    expect(model.title).toBe(title);
  });

  test('a later parse changes nothing', async () => {
    const model = await parsed({ type: 2 }, article(1));
    await act(async () => model.onParse({ type: 3 }, false));
    expect([mockSent, model.title]).toEqual([[2], '网络服务协议']);
  });
});

describe('the answer', () => {
  test.each([
    ['an article', article(9001), ViewState.data],
    ['article 0, even with content', article(0, '<p>有内容</p>'), ViewState.empty],
    ['a refusal', new ProtocolData<ArticleInfoDataModel>(null, 5, 'x'), ViewState.error],
    ['no model', new ProtocolData<ArticleInfoDataModel>(null, 0, ''), ViewState.error],
    [
      'a parse failure',
      new ProtocolData<ArticleInfoDataModel>(null, -1, 'Parsing failed'),
      ViewState.error,
    ],
  ])('%s', async (_name, answer, state) => {
    const model = await parsed({ type: 1 }, answer);
    expect(model.viewState).toBe(state);
  });

  test('a retry after an error shows loading before the new answer', async () => {
    const model = await parsed({ type: 1 }, new ProtocolData<ArticleInfoDataModel>(null, 5, 'x'));
    const states: ViewState[] = [];
    model._notifyListener = () => states.push(model.viewState);
    let answer!: (r: Reply) => void;
    mockReplies.push(new Promise<Reply>((resolve) => (answer = resolve)));
    const retry = model.getData();
    expect(states).toEqual([ViewState.loading]);
    answer(article(9001));
    await retry;
    expect(states).toEqual([ViewState.loading, ViewState.data]);
    expect(model.article.articleId).toBe(9001);
  });
});

test('"返回" closes only this screen', async () => {
  await renderNavigator();
  await resetStack('/', 'homePage', 'loginPage', 'registerAgreementPage');
  const model = new AgreementModel();
  model.routeKey = manager.navigationRef.getRootState()!.routes[3].key;
  act(() => model.onJumpBack());
  await settle();
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage', '/app_qendo/loginPage']);
});

test('a link opens outside the app as in an article; another scheme goes to the error log', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const errors = jest.spyOn(SystemLog, '_collectError').mockImplementation(() => undefined);
  const model = new AgreementModel();
  model.onLinkPress('mailto:privacy@marlune.example');
  model.onLinkPress('/news/3');
  model.onLinkPress('javascript:alert(1)');
  await act(async () => undefined);
  expect(open.mock.calls).toEqual([
    ['mailto:privacy@marlune.example'],
    [new URL('/news/3', domain().mainUrl).href],
  ]);
  expect(errors.mock.calls.map(([e]) => (e as Error).message)).toEqual([
    'Could not launch javascript:alert(1)',
  ]);
  errors.mockRestore();
});
