/*
 * Mounts the real sign-in page in the shared test navigator, drives it through test ids, and
 * checks texts, masking, the graphic code, the request fields and the route stack that results.
 * The password protocol is mocked and records its fields in `mockSent`, which is emptied before
 * each test. `openLogin` has to run first in a test, because it installs the spies and the fake
 * WeChat port before it pushes the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeWechatPort } from '@/service/platform/fake_wechat_port';
import { setWechatPort } from '@/service/platform/wechat_port_selector';
import { TextUtil } from '@/utils/text_util';
import { ToastWindow } from '@/utils/toast_window';
import { ImageVerificationCodeView } from '@/view/image_verification_code_view';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
  tap as press,
} from '@test/navigator_fixture';

import { LoginText } from './login_model';
import { LoginViewText } from './login_page';

/**
 * The `mock` prefix is needed: Jest lifts the `jest.mock` factory above the other statements and
 * refuses outer variables named otherwise. The array is emptied and not replaced between tests, so
 * the factory keeps writing to the one the tests read.
 */
const mockSent: Record<string, unknown>[] = [];

jest.mock('@/protocol/passport/login_password_protocol', () => ({
  LoginPasswordProtocol: jest.fn().mockImplementation((fields: Record<string, unknown>) => ({
    // Fields are recorded when the request runs, so a protocol that is built but not requested
    // leaves no entry.
    request: async () => {
      mockSent.push(fields);
      const { ProtocolData: Data } = jest.requireActual('@/config/network/protocol_data');
      const { TokenInfoModel: Token } = jest.requireActual(
        '@/bean/protocol/passport/token_info_model',
      );
      return new Data(Object.assign(new Token(), { accessToken: 'AT', provinceId: 11 }), 0, '');
    },
  })),
}));

// `LoginPage` is loaded inside the factory because the factory is lifted above the imports and
// cannot use one of them.
jest.mock('@/config/router/route_screens', () =>
  jest
    .requireActual('@test/route_screens_fake')
    .routeScreensFake({ loginPage: jest.requireActual('./login_page').LoginPage }),
);

const codes = ['1234', '5678'];
let fake: FakeWechatPort;

async function openLogin(): Promise<void> {
  let n = 0;
  // `n` restarts at 0 with each `openLogin`, so the first draw gives "1234" (0 % 2 = 0), the
  // second "5678" (1 % 2 = 1) and a third would give "1234" again.
  jest.spyOn(TextUtil, 'generateRandomNumber').mockImplementation(() => codes[n++ % 2]);
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  fake = new FakeWechatPort();
  // Set before the page is pushed, so the listener the page adds on opening lands on this fake;
  // the first test counts one.
  setWechatPort(fake);
  await renderNavigator();
  await resetStack('/', 'homePage');
  act(() => {
    void manager.pushName('loginPage');
  });
  await settle();
}

/** The code the picture draws. */
const codeShown = (): string => screen.UNSAFE_getByType(ImageVerificationCodeView).props.code;

beforeEach(() => {
  mockSent.length = 0;
});

afterEach(() => {
  setWechatPort(null);
  jest.restoreAllMocks();
});

test('the empty page: its texts, hints, a masked password and an unticked agreement', async () => {
  await openLogin();
  const t = LoginViewText;
  // `title` and `submit` are the same word, so the bar and the button both match; `getByText`
  // would throw on two matches.
  expect(screen.getAllByText(t.title)).toHaveLength(2);
  for (const text of [t.welcome, t.noAccount, t.register, t.mobileLabel, t.passwordLabel]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of [t.codeLabel, t.forget, t.wechat, t.agreePrefix]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByPlaceholderText(t.mobileHint).props.keyboardType).toBe('phone-pad');
  expect(screen.getByPlaceholderText(t.passwordHint).props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText(t.codeHint).props.returnKeyType).toBe('done');
  expect(screen.getByTestId('login_eye_stroked')).toBeTruthy();
  expect(screen.getByTestId('login_agree_unticked')).toBeTruthy();
  expect(codeShown()).toBe('1234');
  expect(fake.listenerCount).toBe(1);
});

test('the eye switches the masking both ways', async () => {
  await openLogin();
  await press('login_eye');
  expect(screen.getByPlaceholderText(LoginViewText.passwordHint).props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('login_eye_open')).toBeTruthy();
  // Real time passes between the two taps on the same eye, inside `act` so that updates made
  // meanwhile are applied.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  await press('login_eye');
  expect(screen.getByPlaceholderText(LoginViewText.passwordHint).props.secureTextEntry).toBe(true);
});

test('a tap on the code picture draws a new code and empties the code input', async () => {
  await openLogin();
  // Something has to be typed first, or the check for an empty input would pass without any
  // clearing.
  fireEvent.changeText(screen.getByTestId('login_code_input'), '12');
  await press('login_code_button');
  expect(codeShown()).toBe('5678');
  expect(screen.getByTestId('login_code_input').props.value).toBe('');
});

test('what is typed is what is sent; the page closes on success', async () => {
  await openLogin();
  fireEvent.changeText(screen.getByTestId('login_mobile_input'), '13700137000');
  fireEvent.changeText(screen.getByTestId('login_password_input'), 'mk2026');
  // This is the first code drawn, so it agrees with the picture. It is missing from the request
  // checked below, which carries just the mobile and the password.
  fireEvent.changeText(screen.getByTestId('login_code_input'), '1234');
  await press('login_agree');
  expect(screen.getByTestId('login_agree_ticked')).toBeTruthy();
  await press('login_submit');
  expect(mockSent).toEqual([{ mobile: '13700137000', password: 'mk2026' }]);
  expect(ToastWindow.show).toHaveBeenCalledWith(LoginText.success);
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
});

// Each row holds the control to tap and the routes expected above the home page. Registration
// takes the place of the sign-in page, while the other targets are stacked on top of it. The
// service link passes type 2 and the privacy link type 1.
test.each([
  ['login_register_link', [['/app_qendo/registerPage', { from: '' }]]],
  [
    'login_forgot',
    [
      ['/app_qendo/loginPage', undefined],
      ['/app_qendo/forgotPasswordPage', undefined],
    ],
  ],
  [
    'login_service_link',
    [
      ['/app_qendo/loginPage', undefined],
      ['/app_qendo/registerAgreementPage', { type: 2 }],
    ],
  ],
  [
    'login_privacy_link',
    [
      ['/app_qendo/loginPage', undefined],
      ['/app_qendo/registerAgreementPage', { type: 1 }],
    ],
  ],
])('%s opens its page', async (testID, top) => {
  await openLogin();
  await press(testID);
  // `slice(2)` drops "/" and the home page, which `openLogin` put at indexes 0 and 1.
  expect(stack().slice(2)).toEqual(top);
});
