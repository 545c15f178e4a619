import { act, fireEvent, screen } from '@testing-library/react-native';

import { SettingPageDataModel } from '@/bean/protocol/home/setting_page_data_model';
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { ExamChooseViewModel } from '@/component/exam/exam_choose/exam_choose_model';
import { HomeModel } from '@/component/home/home/home_model';
import { HomeViewModel } from '@/component/home/home_view/home_view_model';
import { MemberViewModel } from '@/component/member/member_view/member_view_model';
import { account, globalConfiguration } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { upgradeService } from '@/service/app_service';
import { decodeJson } from '@/utils/json_decoder';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stackNames,
  tap,
} from '@test/navigator_fixture';

type Reply = ProtocolData<SettingPageDataModel>;

const mockReplies: Reply[] = [];
let mockSent = 0;

jest.mock('@/protocol/home/setting_page_protocol', () => ({
  SettingPageProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      mockSent += 1;
      return mockReplies.shift() ?? { data: null, code: -100001, message: '' };
    },
  })),
}));

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake({
    homePage: jest.requireActual('@/component/home/home/home_page').HomePage,
    settingPage: jest.requireActual('./setting_page').SettingPage,
  }),
);

const reply = (isLogined: boolean, list = '[]'): Reply =>
  new ProtocolData(
    new SettingPageDataModel().fromJson(
      decodeJson(`{"help_article_list":${list},"is_logined":${isLogined}}`),
    ),
    0,
    '',
  );

const helpList =
  '{"0":{"article_id":"12","short_title":"如何开始一场模拟考试"},' +
  '"1":{"article_id":"0","short_title":"零号文章"},' +
  '"2":{"article_id":"-1","short_title":"负一号文章"},' +
  '"3":{"article_id":"3","short_title":"充值与退款说明"}}';

const route = (name: string) => manager.getRouteName(name);

async function openSetting(...replies: Reply[]) {
  mockReplies.push(...replies);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushUncheckedName('settingPage');
  });
  await settle();
}

const rowTexts = () =>
  screen
    .getByTestId('setting_page')
    .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

const tabTypes = [HomeViewModel, ExamChooseViewModel, MemberViewModel];
let refreshes: jest.SpyInstance[];

beforeEach(() => {
  mockReplies.length = 0;
  mockSent = 0;
  jest.spyOn(upgradeService(), 'checkAppVersion').mockResolvedValue();
  refreshes = tabTypes.map((type) =>
    jest.spyOn(type.prototype, 'onRefreshData').mockResolvedValue(undefined),
  );
});

afterEach(() => {
  account().cleanCache();
  jest.restoreAllMocks();
});

test('signed in: the account row without subtitle, every help row, 关于 and 退出登录', async () => {
  await openSetting(reply(true, helpList));
  expect(rowTexts()).toEqual([
    '设置',
    '帐号及安全',
    '如何开始一场模拟考试',
    '零号文章',
    '负一号文章',
    '充值与退款说明',
    '关于',
    '版本号 1.0.0',
    '退出登录',
  ]);
  await tap('setting_account');
  expect(stackNames().slice(-1)).toEqual([route('accountPage')]);
});

test.each([
  ['a reply that is signed out', reply(false)],
  ['a failure while signed out', new ProtocolData<SettingPageDataModel>(null, -100001, '')],
])('%s: "未登录", no sign-out, and the account row opens the sign-in page', async (_name, r) => {
  await openSetting(r);
  expect(rowTexts()).toEqual(['设置', '帐号及安全', '未登录', '关于', '版本号 1.0.0']);
  await tap('setting_account');
  expect(stackNames().slice(-1)).toEqual([route('loginPage')]);
});

test('a failed load while tokens are held keeps 退出登录', async () => {
  account().tokenInfo = TokenInfoModel.fromJson({ access_token: 'at_1' });
  await openSetting(new ProtocolData<SettingPageDataModel>(null, -100001, ''));
  expect(screen.getByTestId('setting_logout')).toBeTruthy();
  expect(screen.queryByText('未登录')).toBeNull();
});

test.each([
  ['setting_help_3', 3],
  ['setting_help_1', 0],
])('%s opens the article %p, 关于 the about page', async (row, articleId) => {
  await openSetting(reply(false, helpList));
  await tap(row);
  const routes = manager.navigationRef.getRootState()!.routes;
  expect([routes.at(-1)?.name, routes.at(-1)?.params]).toEqual([
    route('articlePage'),
    { articleId },
  ]);
  act(() => manager.pop());
  await settle();
  await tap('setting_about');
  expect(stackNames().slice(-1)).toEqual([route('aboutUsPage')]);
});

test.each(['setting_account', 'setting_help_0', 'setting_about'])(
  '%s holds its tap until the page it opened closes',
  async (row) => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openSetting(reply(false, helpList));
    const opened = () => stackNames().length;
    // The row is pressed again under the page it opened, as a quick second tap reaches it.
    const press = async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(row, { includeHiddenElements: true }));
      });
      await settle();
    };
    const before = opened();
    await press();
    now += 200;
    await press();
    expect(opened()).toBe(before + 1);
    act(() => manager.pop());
    await settle();
    now += 200;
    await press();
    expect(opened()).toBe(before + 1);
  },
);

test('every login-state change reloads while open; once closed, none sends a request', async () => {
  await openSetting(reply(false), reply(true));
  act(() => globalConfiguration().notifyListeners());
  await settle();
  expect(mockSent).toBe(2);
  expect(screen.getByTestId('setting_logout')).toBeTruthy();
  act(() => manager.pop());
  await settle();
  const sent = mockSent;
  act(() => globalConfiguration().notifyListeners());
  await settle();
  expect(mockSent).toBe(sent);
});

test('退出登录: tokens cleared, then the member tab shown, every tab reloaded once', async () => {
  account().tokenInfo = TokenInfoModel.fromJson({ access_token: 'at_1', refresh_token: 'rt_1' });
  await openSetting(reply(true));
  refreshes.forEach((spy) => spy.mockClear());
  const order: string[] = [];
  const clean = jest.spyOn(account(), 'loginOutClean');
  clean.mockImplementation(() => {
    order.push('tokens cleared');
    clean.mockRestore();
    account().loginOutClean();
  });
  tabTypes.forEach((type, i) =>
    refreshes[i].mockImplementation(async () => {
      order.push(`${type.name} reloaded`);
    }),
  );
  jest.spyOn(HomeModel.prototype, 'onIndexChange').mockImplementation(function (this: HomeModel) {
    order.push('member tab shown');
    this.currentIndex = 2;
    this.notifyListeners();
  });

  await tap('setting_logout');

  expect(order.slice(0, 5)).toEqual([
    'tokens cleared',
    'HomeViewModel reloaded',
    'ExamChooseViewModel reloaded',
    'MemberViewModel reloaded',
    'member tab shown',
  ]);
  // The home and exam tabs reload only for the login change.
  expect([refreshes[0].mock.calls.length, refreshes[1].mock.calls.length]).toEqual([1, 1]);
  expect([account().didLogin, stackNames()]).toEqual([false, [route('/'), route('homePage')]]);
  expect(screen.getByTestId('home_tab_2').props.accessibilityState?.selected).toBe(true);
});
