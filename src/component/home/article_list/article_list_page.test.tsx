import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArticleListDataModel } from '@/bean/protocol/home/article_list_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { manager, renderNavigator, resetStack, settle, stack } from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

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

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    articleListPage: jest.requireActual('./article_list_page').ArticleListPage,
  }),
);

const articles = new ProtocolData(
  new ArticleListDataModel().fromJson({
    cat_name: '动态及通知',
    list: {
      '0': { article_id: 21, title: '报名开启' },
      '1': { article_id: 22, title: '新版上线' },
    },
  }),
  0,
  '',
);

async function openList(...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('articleListPage', { catId: 1, page: 1 });
  });
  await settle();
}

beforeEach(() => {
  protocols.reset();
});

test('the entries of the category under its name; a tap opens the article', async () => {
  await openList(articles);
  expect(mockSent).toEqual([[1, 1]]);
  expect(screen.getByText('动态及通知')).toBeTruthy();
  expect(screen.getByText('报名开启')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('article_list_item_1'));
  });
  await settle();
  expect(stack().at(-1)).toEqual(['/app_qendo/articlePage', { articleId: 22 }]);
});

test('a failed first page offers the retry, which loads page 1 again', async () => {
  await openList(new ProtocolData<ArticleListDataModel>(null, -100001, ''), articles);
  expect(screen.getByText('网络不给力，点击重新加载')).toBeTruthy();
  await act(async () => {
    // The first refresh's header springs back before the list takes another.
    await new Promise((resolve) => setTimeout(resolve, 800));
    fireEvent.press(screen.getByTestId('default_error_widget_retry'));
    await new Promise((resolve) => setTimeout(resolve, 800));
  });
  await settle();
  expect(mockSent).toEqual([
    [1, 1],
    [1, 1],
  ]);
  expect(screen.getByText('新版上线')).toBeTruthy();
});
