/*
 * Exercises RegisterModel on a mounted navigator, with its requests answered by mocks and its
 * toasts captured instead of shown. A test queues the replies it needs, opens a model at step 1 or
 * step 2, fills in its state, and calls an action through `run`. It then checks the requests sent,
 * the toast texts, the model's fields and the route stack. Recorded requests, captured captchas,
 * the account and the stored mobile are shared between tests, so `beforeEach` resets them. A reply
 * must be queued before the action that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MajorItem, MajorListModel } from '@/bean/protocol/passport/major_list_model';
import {
  ExamLevelItem,
  ProvinceItem,
  RegisterInfoModel,
} from '@/bean/protocol/passport/register_info_model';
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import type { RegisterProtocol } from '@/protocol/passport/register_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { deferred } from '@test/deferred';
import {
  manager,
  renderNavigator,
  resetStack,
  settle,
  stack,
  stackNames,
} from '@test/navigator_fixture';
import { protocols } from '@test/protocol_mock';

import { RegisterModel, RegisterText } from './register_model';
import type { ClickWordCaptchaOptions } from '../click_word_captcha/click_word_captcha';

type AnyReply = ProtocolData<unknown>;

/**
 * Destructured once, so the tests rely on `protocols` keeping one array for the whole run. For the
 * same reason a test drops earlier requests with `length = 0`, which empties that shared array in
 * place.
 */
const { sent: mockSent, reply } = protocols;

// Jest hoists `jest.mock` calls above the imports, so the factory loads its helper with
// `jest.requireActual` and cannot lean on the imported `protocols`.
jest.mock('@/protocol/passport/check_register_switch_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ CheckRegisterSwitchProtocol: '/passport/checkRegisterSwitch' }),
);
jest.mock('@/protocol/passport/register_info_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ GetBaseInfoProtocol: '/passport/getRegisterInfo' }),
);
jest.mock('@/protocol/get_major_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ GetMajorInfoProtocol: '/vorsk/getMajor' }),
);
jest.mock('@/protocol/passport/check_phone_code_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule({ CheckPhoneCodeProtocol: '/passport/checkVerifyCode' }),
);
jest.mock('@/protocol/passport/register_protocol', () =>
  jest
    .requireActual('@test/protocol_mock')
    .protocolModule(
      { RegisterProtocol: '/passport/doRegister' },
      { realModule: '@/protocol/passport/register_protocol' },
    ),
);

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);

/**
 * Reads the spy's calls afresh each time, in the order shown; an empty list means that no toast
 * appeared. It works only while the spy from `beforeEach` is in place.
 */
const toast = () => (ToastWindow.show as jest.Mock).mock.calls.map(([text]) => text as string);
const sentTo = (path: string) => protocols.sentTo(path).map((s) => s.fields);

/**
 * Builds a successful reply (code 0) from [index, name] pairs. The index is what the model stores
 * as the choice, so [3, '高级'] is chosen by `onLevelChanged(3)`.
 */
function registerInfo(levels: [number, string][], provinces: [number, string][]): AnyReply {
  const model = new RegisterInfoModel();
  model.examLevel = levels.map(([index, name]) =>
    Object.assign(new ExamLevelItem(), { index, name }),
  );
  model.provinces = provinces.map(([index, name]) => new ProvinceItem(index, name));
  return new ProtocolData(model, 0, '');
}

function majors(...list: [number, string][]): AnyReply {
  const model = new MajorListModel();
  model.majors = list.map(([index, name]) => new MajorItem(index, name));
  return new ProtocolData(model, 0, '');
}

function token(accessToken = 'AT'): TokenInfoModel {
  return Object.assign(new TokenInfoModel(), { accessToken, refreshToken: 'RT', provinceId: 32 });
}

/**
 * Receives the options that would have opened a captcha. The callback in `openModel` looks the
 * variable up when it is called, so the new array from `beforeEach` is the one filled.
 */
let captchas: ClickWordCaptchaOptions[];

/** The model on a "registerPage" route opened from the sign-in page, parsed as on opening. */
async function openModel(from = ''): Promise<RegisterModel> {
  // The navigator has to be mounted before its stack can be set and its root state read.
  await renderNavigator();
  await resetStack('/', 'homePage', 'registerPage');
  const model = new RegisterModel({ openCaptcha: (options) => captchas.push(options) });
  // Index 2 is "registerPage", above "/" at 0 and "homePage" at 1. The model passes this key when
  // it is replaced by the sign-in or result page, so the key must be set before any action that
  // navigates.
  model.routeKey = manager.navigationRef.getRootState()!.routes[2].key;
  // `onParse` does nothing unless its second argument is true. It starts its request without
  // returning the promise, which is why `settle` has to follow.
  await act(async () => model.onParse({ from }, true));
  await settle();
  return model;
}

/** A model at step 2 for 13311112222, with the levels and provinces loaded. */
async function stepTwo(): Promise<RegisterModel> {
  // Stored before the model opens, because `onParse` reads the mobile just once. Without it the
  // missing-mobile prompt would appear as well.
  cache().setString(CacheKeys.bindWechatMobile, '13311112222');
  reply(
    '/passport/getRegisterInfo',
    registerInfo(
      [
        [2, '中级'],
        [3, '高级'],
      ],
      [[32, '江苏']],
    ),
  );
  const model = await openModel('bindWechat');
  // Forgets the request for the lists made on opening, so that a test can expect `mockSent` to be
  // empty after a rejected form.
  mockSent.length = 0;
  return model;
}

/**
 * The action's promise is deliberately not awaited. With a deferred reply, or a prompt waiting for
 * its button, it stays pending, and awaiting it here would hang the test before it could resolve
 * the reply or press the button.
 */
async function run(action: () => unknown): Promise<void> {
  await act(async () => {
    void action();
  });
  await settle();
}

async function confirmPrompt(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('system_prompt_confirm'));
  });
  await settle();
}

// Tokens or a binding mobile left by an earlier test would falsify the checks for "no tokens" and
// "no stored mobile", so both are cleared before each test.
beforeEach(() => {
  protocols.reset();
  captchas = [];
  jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
  account().cleanCache();
  cache().setString(CacheKeys.bindWechatMobile, '');
});

afterEach(() => jest.restoreAllMocks());

describe('opening', () => {
  test('from the sign-in page: the switch is asked, step 1 shows', async () => {
    reply('/passport/checkRegisterSwitch', new ProtocolData([], 0, ''));
    const model = await openModel();
    expect(mockSent.map((s) => s.path)).toEqual(['/passport/checkRegisterSwitch']);
    expect(model.step).toBe(1);
  });

  test('a closed registration prompts; "确定" opens the member tab', async () => {
    // Any code other than success brings up the prompt with the server's message. It has no cancel
    // button, so confirming is the way on, and that drops the registration route.
    reply('/passport/checkRegisterSwitch', new ProtocolData(null, 2010, '注册通道暂时关闭'));
    await openModel();
    expect(screen.getByText('注册通道暂时关闭')).toBeTruthy();
    expect(screen.queryByTestId('system_prompt_cancel')).toBeNull();
    await confirmPrompt();
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });

  test('the binding road: no switch, step 2 with the stored mobile and the lists asked', async () => {
    cache().setString(CacheKeys.bindWechatMobile, '13311112222');
    const model = await openModel('bindWechat');
    expect(mockSent.map((s) => s.path)).toEqual(['/passport/getRegisterInfo']);
    expect([model.step, model.registerMobile]).toEqual([2, '13311112222']);
  });

  test('the binding road without a stored mobile: the prompt leads to the home shell', async () => {
    // The missing mobile does not stop the opening: step 2 is set and the lists are requested
    // behind the prompt. Confirming then marks the model closed and goes home.
    const model = await openModel('bindWechat');
    expect(model.step).toBe(2);
    expect(screen.getByText(RegisterText.noBindMobile)).toBeTruthy();
    await confirmPrompt();
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });
});

describe('step 1', () => {
  // Writes the captcha result straight into the sender, as though a captcha had been solved, so
  // the step 1 checks can be tested without opening one.
  function fill(model: RegisterModel, mobile: string, code: string, agreed: boolean, captcha = '') {
    model.mobileController.text = mobile;
    model.codeController.text = code;
    model.isAgreed = agreed;
    model.sender.captchaResult = captcha;
  }

  // The rows follow the order of the checks in `onNextRequest`. From the second row on, the input
  // under test is the first to fail: '2331111222' has ten digits and starts with 2, while its code
  // and captcha are filled. The first row leaves everything empty to show that the agreement is
  // asked for before the rest.
  test.each([
    ['unticked', ['', '', ''], false, RegisterText.agreement],
    ['no mobile', ['', '123456', 'cap'], true, RegisterText.noMobile],
    ['a bad mobile', ['2331111222', '123456', 'cap'], true, RegisterText.badMobile],
    ['no code', ['13311112222', '', 'cap'], true, RegisterText.noCode],
    ['no code sent from this screen', ['13311112222', '123456', ''], true, RegisterText.noCaptcha],
  ])(
    '"下一步" with %s: its toast, nothing sent',
    async (_name, [mobile, code, cap], agreed, text) => {
      const model = await openModel();
      mockSent.length = 0;
      fill(model, mobile, code, agreed, cap);
      await run(() => model.onNextRequest());
      expect(toast()).toEqual([text]);
      expect(mockSent).toEqual([]);
    },
  );

  test('a checked code opens step 2 for that mobile and asks for the lists', async () => {
    const model = await openModel();
    mockSent.length = 0;
    fill(model, '13311112222', '123456', true, 'cap');
    reply('/passport/checkVerifyCode', new ProtocolData([], 0, ''));
    await run(() => model.onNextRequest());
    // Comparing the whole list also fixes the order: the lists are requested only after the code
    // has been accepted.
    expect(mockSent).toEqual([
      {
        path: '/passport/checkVerifyCode',
        fields: { mobile: '13311112222', code: '123456', encryptCode: 'cap' },
      },
      { path: '/passport/getRegisterInfo', fields: {} },
    ]);
    expect([model.step, model.registerMobile]).toEqual([2, '13311112222']);
  });

  test('a refused code: its message, step 1 stays', async () => {
    const model = await openModel();
    fill(model, '13311112222', '123456', true, 'cap');
    reply('/passport/checkVerifyCode', new ProtocolData(null, 2003, '短信验证码错误或已失效'));
    await run(() => model.onNextRequest());
    expect(toast()).toEqual(['短信验证码错误或已失效']);
    expect(model.step).toBe(1);
  });

  // The last column is a count used only as a yes or no: 1 expects one captcha with the typed
  // mobile, 0 expects none.
  test.each([
    ['unticked: the agreement toast, no captcha', false, [RegisterText.agreement], 0],
    ['ticked: the captcha opens for "register"', true, [], 1],
  ])('the code button %s', async (_name, agreed, toasts, opened) => {
    const model = await openModel();
    fill(model, '13311112222', '', agreed);
    model.loadingClickWord();
    expect(toast()).toEqual(toasts);
    expect(captchas.map(({ mobile, type }) => ({ mobile, type }))).toEqual(
      opened ? [{ mobile: '13311112222', type: 'register' }] : [],
    );
  });
});

describe('step 2 choices', () => {
  test('a level change resets the major at once and asks for the majors of the new level', async () => {
    const model = await stepTwo();
    // The replies are used in turn: level 2 gets 103 and 104, level 3 gets only 201. The chosen
    // 104 therefore has no place at level 3, and the major falls back to 0.
    reply('/vorsk/getMajor', majors([103, '电工'], [104, '焊工']), majors([201, '钳工']));
    await run(() => model.onLevelChanged(2));
    model.onMajorChanged(104);
    await run(() => model.onLevelChanged(3));
    expect([model.examLevel, model.examMajor]).toEqual([3, 0]);
    expect(model.majorItems).toEqual([{ value: 201, text: '钳工' }]);
    await run(() => model.onLevelChanged(0));
    expect(sentTo('/vorsk/getMajor')).toEqual([{ level: 2 }, { level: 3 }, { level: 0 }]);
    expect([model.examLevel, model.examMajor, model.majors]).toEqual([0, 0, []]);
  });

  test('a slow reply for a level no longer chosen is dropped', async () => {
    const model = await stepTwo();
    // Holds back the reply for level 2 while level 3 is chosen and answered. When 103 finally
    // arrives, level 3 is current, so the list must still hold 201.
    const slow = deferred<AnyReply>();
    reply('/vorsk/getMajor', slow.promise, majors([201, '钳工']));
    await run(() => model.onLevelChanged(2));
    await run(() => model.onLevelChanged(3));
    await act(async () => slow.resolve(majors([103, '电工'])));
    await settle();
    expect(model.majorItems).toEqual([{ value: 201, text: '钳工' }]);
  });

  test('new lists without the chosen level and province reset them to 0', async () => {
    const model = await stepTwo();
    model.onProvinceChanged(32);
    reply('/vorsk/getMajor', majors([201, '钳工']));
    await run(() => model.onLevelChanged(3));
    model.onMajorChanged(201);
    // The new lists offer level 2 and province 11 only, so the chosen 3 and 32 both become 0. The
    // major 201 goes too, because the level is reset through `onLevelChanged`.
    reply('/passport/getRegisterInfo', registerInfo([[2, '中级']], [[11, '北京']]));
    await run(() => model.getPageData());
    expect([model.province, model.examLevel, model.examMajor]).toEqual([0, 0, 0]);
  });
});

describe('step 2 "提交"', () => {
  // Sets level and major directly. Going through `onLevelChanged` would send a request for majors
  // and break the check that nothing was sent.
  function fill(model: RegisterModel, password: string, confirm: string, level = 0, major = 0) {
    model.passwordController.text = password;
    model.confirmController.text = confirm;
    model.examLevel = level;
    model.examMajor = major;
  }

  test.each([
    ['no password', ['', ''], [0, 0], RegisterText.noPassword],
    ['no confirmation', ['1', ''], [0, 0], RegisterText.noConfirm],
    ['passwords that differ', ['abc', 'abd'], [0, 0], RegisterText.differ],
    ['no level', ['abc', 'abc'], [0, 0], RegisterText.noLevel],
    ['no major', ['abc', 'abc'], [2, 0], RegisterText.noMajor],
  ])('%s: its toast, nothing sent', async (_name, [password, confirm], [level, major], text) => {
    const model = await stepTwo();
    fill(model, password, confirm, level, major);
    await run(() => model.onSubmitRequest());
    expect(toast()).toEqual([text]);
    expect(mockSent).toEqual([]);
  });

  test('sends the form as typed: unchosen sex and province 0, empty name and birthday', async () => {
    const model = await stepTwo();
    fill(model, '1', '1', 2, 103);
    reply('/passport/doRegister', new ProtocolData(null, 2009, '注册信息有误'));
    await run(() => model.onSubmitRequest());
    // For this path the recorded value is the protocol object itself, hence the cast: its `fields`
    // and its `birthday` are read separately.
    const [sent] = sentTo('/passport/doRegister') as unknown as RegisterProtocol[];
    expect(sent.fields).toEqual({
      mobile: '13311112222',
      password: '1',
      confirmPassword: '1',
      realName: '',
      sex: 0,
      province: 0,
      examLevel: 2,
      examMajor: 103,
    });
    expect(sent.birthday).toBe('');
    expect(toast()).toEqual(['注册信息有误']);
    expect(model.passwordController.text).toBe('1');
  });

  test('registered: tokens kept, the result page takes its place, the stored mobile goes', async () => {
    const model = await stepTwo();
    fill(model, 'abc', 'abc', 2, 103);
    model.onSexChanged(2);
    model.onProvinceChanged(32);
    model.nameController.text = '新人';
    reply('/passport/doRegister', new ProtocolData(token(), 0, '注册成功'));
    await run(() => model.onSubmitRequest());
    expect(account().tokenInfo.accessToken).toBe('AT');
    expect(cache().getString(CacheKeys.lastLoginMobile)).toBe('');
    expect(cache().getString(CacheKeys.bindWechatMobile)).toBe('');
    // The root route is skipped; each remaining entry pairs a route name with its params. The
    // result page stands where the registration page was, so going back leads home.
    expect(stack().slice(1)).toEqual([
      ['/app_qendo/homePage', undefined],
      ['/app_qendo/registerResultPage', undefined],
    ]);
    const [sent] = sentTo('/passport/doRegister') as unknown as RegisterProtocol[];
    expect(sent.fields).toMatchObject({ realName: '新人', sex: 2, province: 32 });
  });

  test('code 99: the prompt, then the member tab; no tokens', async () => {
    const model = await stepTwo();
    fill(model, 'abc', 'abc', 2, 103);
    reply('/passport/doRegister', new ProtocolData(null, 99, '该手机号已注册，请直接登录'));
    await run(() => model.onSubmitRequest());
    expect(screen.getByText('该手机号已注册，请直接登录')).toBeTruthy();
    await confirmPrompt();
    expect(account().didLogin).toBe(false);
    expect(stackNames()).toEqual(['/', '/app_qendo/homePage']);
  });

  // The deferred answer keeps the model busy, so the second tap returns early and one request is
  // counted. Once the refusal arrives the busy flag clears, and the third tap makes two.
  test('one submission at a time', async () => {
    const model = await stepTwo();
    fill(model, 'abc', 'abc', 2, 103);
    const answer = deferred<AnyReply>();
    reply('/passport/doRegister', answer.promise);
    await run(() => model.onSubmitRequest());
    await run(() => model.onSubmitRequest());
    expect(sentTo('/passport/doRegister')).toHaveLength(1);
    await act(async () => answer.resolve(new ProtocolData(null, 2009, '注册信息有误')));
    await settle();
    await run(() => model.onSubmitRequest());
    expect(sentTo('/passport/doRegister')).toHaveLength(2);
  });

  describe('a registration answered after the back arrow', () => {
    const onLogin = ['/', '/app_qendo/homePage', '/app_qendo/loginPage'];

    /** "提交" sent, then the back arrow (the page is disposed as it unmounts) before `answer`. */
    async function answeredLate(answer: AnyReply): Promise<void> {
      // The order matters: the request leaves first, then the page is replaced, then the model is
      // disposed, and only then does the answer come. Disposal is called by hand because the test,
      // not a mounted page, owns this model.
      const model = await stepTwo();
      fill(model, 'abc', 'abc', 2, 103);
      const late = deferred<AnyReply>();
      reply('/passport/doRegister', late.promise);
      await run(() => model.onSubmitRequest());
      await run(() => model.onBack());
      act(() => model.onDispose());
      await act(async () => late.resolve(answer));
      await settle();
      expect(sentTo('/passport/doRegister')).toHaveLength(1);
    }

    test.each<[string, AnyReply, string[], string]>([
      ['registered', new ProtocolData(token(), 0, ''), [RegisterText.registered], 'AT'],
      ['refused', new ProtocolData(null, 2009, '注册信息有误'), ['注册信息有误'], ''],
      ['lost', new ProtocolData(null, -100001, '网络连接异常'), ['网络连接异常'], ''],
    ])('%s: told in a toast; the sign-in page stays', async (_name, answer, toasts, access) => {
      await answeredLate(answer);
      expect(toast()).toEqual(toasts);
      expect(account().tokenInfo.accessToken).toBe(access);
      // Empty even for a refused or lost registration, since disposing a model opened by the
      // binding road removes the stored mobile.
      expect(cache().getString(CacheKeys.bindWechatMobile)).toBe('');
      expect(stackNames()).toEqual(onLogin);
    });

    test('code 99: the prompt shows; its "确定" opens nothing', async () => {
      await answeredLate(new ProtocolData(null, 99, '该手机号已注册，请直接登录'));
      expect(screen.getByText('该手机号已注册，请直接登录')).toBeTruthy();
      // The confirm callback checks whether the screen has gone before it navigates. Without that
      // check, the member tab would replace the sign-in page the user has already returned to.
      await confirmPrompt();
      expect(account().didLogin).toBe(false);
      expect(stackNames()).toEqual(onLogin);
    });
  });
});

test('the back arrow puts the sign-in page in its place', async () => {
  reply('/passport/checkRegisterSwitch', new ProtocolData([], 0, ''));
  const model = await openModel();
  await run(() => model.onBack());
  expect(stackNames()).toEqual(['/', '/app_qendo/homePage', '/app_qendo/loginPage']);
});
