import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArticleInfoDataModel } from '@/bean/protocol/home/article_info_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

type Reply = ProtocolData<ArticleInfoDataModel>;

const { values: mockSent, next: mockReplies } = protocols;

jest.mock('@/protocol/home/article_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ ArticleProtocol: 'article' }, { value: (id: number) => id }),
);

// The body as its text, with the line height it is given.
jest.mock('@/view/html/lazy_html_view', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    HtmlView: (props: { html: string; lineHeight?: number; testID?: string }) =>
      createElement(
        Text,
        { testID: props.testID, accessibilityHint: String(props.lineHeight) },
        props.html,
      ),
  };
});

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    articlePage: jest.requireActual('./article_page').ArticlePage,
  }),
);

const reply = (info: string, links = ''): Reply =>
  new ProtocolData(
    new ArticleInfoDataModel().fromJson(
      decodeJson(
        `{"article_info":{"article_id":"7","cid":"2","title":"标题","source":"来源",` +
          `"create_time":"2026-12-01","cat_name":"动态及通知","content":"<p>正文</p>"${info}}${links}}`,
      ),
    ),
    0,
    '',
  );

async function openArticle(...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('articlePage', { articleId: 7 });
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

test.each([
  ['阅读：12', 'a text count "12"', ',"click_counter":"12"'],
  ['阅读：0', 'a missing count', ''],
])('%s for %s', async (expected, _name, info) => {
  await openArticle(reply(info));
  expect(screen.getByTestId('article_read_count')).toHaveTextContent(expected);
  expect(screen.getByTestId('article_title')).toHaveTextContent('标题');
  expect(screen.getByTestId('article_bar')).toHaveTextContent('动态及通知');
  expect(screen.getByTestId('article_body').props.accessibilityHint).toBe('1.8');
});

test.each([
  ['no "link_info"', ''],
  ['"link_info" as an array', ',"link_info":[{"aid":"3","text":"x"}]'],
])('%s: no related links', async (_name, links) => {
  await openArticle(reply('', links));
  expect(screen.getByTestId('article_content')).toBeTruthy();
  expect(screen.queryByTestId('article_links')).toBeNull();
});

test('related links in key order; a tap opens the next article over this one', async () => {
  await openArticle(
    reply('', ',"link_info":{"0":{"aid":"8","text":"下一篇"},"1":{"aid":"9","text":"再下一篇"}}'),
    reply(''),
  );
  expect(screen.getByTestId('article_link_0')).toHaveTextContent('【下一篇】');
  expect(screen.getByTestId('article_link_1')).toHaveTextContent('【再下一篇】');
  await act(async () => {
    fireEvent.press(screen.getByTestId('article_link_0'));
  });
  await settle();
  expect(stack().slice(-2)).toEqual([
    ['/app_qendo/articlePage', { articleId: 7 }],
    ['/app_qendo/articlePage', { articleId: 8 }],
  ]);
  expect(mockSent).toEqual([7, 8]);
});

test('a reply without "cid" shows the error placeholder with its retry', async () => {
  const broken = new ProtocolData<ArticleInfoDataModel>(null, -1, '');
  await openArticle(broken, reply(''));
  expect(screen.getByText('网络不给力，点击重新加载')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('刷新一下'));
  });
  await settle();
  expect(screen.getByTestId('article_title')).toHaveTextContent('标题');
});
