import { act, fireEvent, screen } from '@testing-library/react-native';

import { AboutDataModel } from '@/bean/protocol/home/about_data_model';
import { ProtocolData } from '@/config/network/protocol_data';
import { BaseConst } from '@/metadata/base_const';
import { upgradeService } from '@/service/app_service';
import { decodeJson } from '@/utils/json_decoder';
import { manager, renderNavigator, resetStack, settle } from '@test/navigator_fixture';

type Reply = ProtocolData<AboutDataModel>;

const mockReplies: Reply[] = [];

jest.mock('@/protocol/home/about_protocol', () => ({
  AboutProtocol: jest.fn().mockImplementation(() => ({
    request: async () => mockReplies.shift() ?? { data: null, code: -100001, message: '' },
  })),
}));

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    aboutUsPage: jest.requireActual('./about_us_page').AboutUsPage,
  }),
);

const reply = (data: string): Reply =>
  new ProtocolData(new AboutDataModel().fromJson(decodeJson(data)), 0, '');

async function openAbout(...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('aboutUsPage');
  });
  await settle();
}

const rows = () =>
  screen
    .getByTestId('about_rows')
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

beforeEach(() => {
  mockReplies.length = 0;
});

afterEach(() => jest.restoreAllMocks());

test('a full reply: the version line, the QR code with its caption, all four rows and the footer', async () => {
  await openAbout(
    reply(
      '{"download_qcode_url":"https://img.example.com/q.png","help_article_id":9,' +
        '"help_article_title":"关于我们","privacy_article_id":"9001","privacy_article_title":"隐私政策",' +
        '"is_logined":true}',
    ),
  );
  expect(screen.getByText('关于MarluneAPP')).toBeTruthy();
  expect(screen.getByTestId('about_version').props.children).toBe('For iPhone V1.0.0 build1');
  expect(screen.getByTestId('about_qrcode')).toBeTruthy();
  expect(screen.getByText('扫描二维码，您的朋友也可下载MarluneAPP')).toBeTruthy();
  expect(rows()).toEqual(['检查更新', '关于我们', '隐私政策', '停止服务']);
  for (const line of BaseConst.instance.footerLines()) expect(screen.getByText(line)).toBeTruthy();
});

test.each([
  ['a failed load', undefined, ['检查更新', '停止服务']],
  [
    'no QR address, help 12 without title, privacy 0',
    '{"help_article_id":12,"privacy_article_id":0}',
    ['检查更新', '', '停止服务'],
  ],
])('%s: no QR code, only the rows it allows', async (_name, data, expected) => {
  await openAbout(...(data === undefined ? [] : [reply(data)]));
  expect(screen.queryByTestId('about_qrcode')).toBeNull();
  expect(screen.queryByText('扫描二维码，您的朋友也可下载MarluneAPP')).toBeNull();
  expect(rows()).toEqual(expected);
});

test('检查更新 runs the manual version check; the help row opens its article', async () => {
  const check = jest.spyOn(upgradeService(), 'checkAppVersion').mockResolvedValue();
  await openAbout(reply('{"help_article_id":12}'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('about_check_version'));
  });
  expect(check.mock.calls).toEqual([[true, { isAutoCheck: false }]]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('about_help'));
  });
  await settle();
  const top = manager.navigationRef.getRootState()!.routes.at(-1);
  expect([top?.name, top?.params]).toEqual([
    manager.getRouteName('articlePage'),
    { articleId: 12 },
  ]);
});
