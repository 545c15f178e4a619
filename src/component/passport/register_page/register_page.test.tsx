/*
 * Mounts the registration page inside the test navigator and checks what each of its two entry
 * roads puts on screen. The switch check and the base-info request are replaced by canned
 * successful replies, so no closing prompt appears and step 2 gets its levels at once. Each test
 * goes through open(), whose "from" value decides the road: an empty one gives step 1,
 * "bindWechat" gives step 2 with the mobile read from the cache.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ToastWindow } from '@/utils/toast_window';
import { manager, renderNavigator, resetStack, settle } from '@test/navigator_fixture';

import { RegisterViewText } from './register_page';

// Code 0 counts as success, so checkRegisterSwitch returns without a prompt. Jest hoists these
// factories above the imports, hence the requireActual calls inside instead of imported classes.
jest.mock('@/protocol/passport/check_register_switch_protocol', () => ({
  CheckRegisterSwitchProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      const { ProtocolData: Data } = jest.requireActual('@/config/network/protocol_data');
      return new Data([], 0, '');
    },
  })),
}));
jest.mock('@/protocol/passport/register_info_protocol', () => ({
  GetBaseInfoProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      const { ProtocolData: Data } = jest.requireActual('@/config/network/protocol_data');
      const { RegisterInfoModel: Info, ExamLevelItem: Level } = jest.requireActual(
        '@/bean/protocol/passport/register_info_model',
      );
      const info = new Info();
      // One level is on offer but none is chosen, so the level row still has to show its prompt in
      // the binding test.
      info.examLevel = [Object.assign(new Level(), { index: 2, name: '中级' })];
      return new Data(info, 0, '');
    },
  })),
}));

jest.mock('@/config/router/route_screens', () =>
  jest
    .requireActual('@test/route_screens_fake')
    .routeScreensFake({ registerPage: jest.requireActual('./register_page').RegisterPage }),
);

async function open(from: string): Promise<void> {
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushName('registerPage', { from });
  });
  // The push is not awaited above, so the page is given time to mount and take its replies before
  // a test looks at it.
  await settle();
}

afterEach(() => jest.restoreAllMocks());

test('step 1: mobile, SMS code with its button, the agreement unticked and "下一步"', async () => {
  await open('');
  const t = RegisterViewText;
  expect(screen.getByTestId('register_step1')).toBeTruthy();
  expect(screen.queryByTestId('register_step2')).toBeNull();
  expect(screen.getByTestId('register_mobile_input').props.placeholder).toBe(t.mobileHint);
  expect(screen.getByTestId('register_code_input').props.placeholder).toBe(t.codeHint);
  expect(screen.getByText('发送验证码')).toBeTruthy();
  expect(screen.getByTestId('register_agree_unticked')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('register_agree')));
  expect(screen.getByTestId('register_agree_ticked')).toBeTruthy();
  expect(screen.getByText(t.next)).toBeTruthy();
});

test('the binding road opens at step 2: the stored mobile as text, masked passwords, four choices on their prompts', async () => {
  // The mobile must be stored before the page opens: the model reads it once, in its initial
  // onParse, and an empty value would raise the "return to the home page" prompt.
  cache().setString(CacheKeys.bindWechatMobile, '13311112222');
  await open('bindWechat');
  const t = RegisterViewText;
  expect(screen.queryByTestId('register_step1')).toBeNull();
  expect(screen.getByTestId('register_mobile_text').props.children).toBe('13311112222');
  expect(screen.getByTestId('register_password_input').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('register_confirm_input').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('register_name_input').props.secureTextEntry).toBe(false);
  for (const prompt of [t.sexPrompt, t.provincePrompt, t.levelPrompt, t.majorPrompt]) {
    expect(screen.getByText(prompt)).toBeTruthy();
  }
  expect(screen.getByText(t.submit)).toBeTruthy();
});
