import { AboutDataModel } from '@/bean/protocol/home/about_data_model';
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { AppService, upgradeService } from '@/service/app_service';
import { DeviceService, readPackageInfo } from '@/service/device_service';
import { decodeJson } from '@/utils/json_decoder';
import { AppLoadingDialog } from '@/view/dialog/app_loading_dialog';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';
import { PaletteArgb } from '@/view/theme/palette';
import { deferred } from '@test/deferred';

import {
  AboutUsModel,
  loadFailedText,
  notSignedInText,
  stopServiceConfirmText,
} from './about_us_model';

type AboutReply = ProtocolData<AboutDataModel>;
type StopReply = ProtocolData<unknown[]>;

const mockAbout: (AboutReply | Promise<AboutReply>)[] = [];
const mockStop: (StopReply | Promise<StopReply>)[] = [];
const mockCalls = { about: 0, stop: 0 };

jest.mock('@/protocol/home/about_protocol', () => ({
  AboutProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      mockCalls.about += 1;
      return mockAbout.shift();
    },
  })),
}));

jest.mock('@/protocol/home/apply_stop_service_protocol', () => ({
  ApplyStopServiceProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      mockCalls.stop += 1;
      return mockStop.shift();
    },
  })),
}));

const about = (data: string): AboutReply =>
  new ProtocolData(new AboutDataModel().fromJson(decodeJson(data)), 0, '');
const failed = (): AboutReply => new ProtocolData<AboutDataModel>(null, -100001, '网络异常');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function load(...replies: (AboutReply | Promise<AboutReply>)[]): Promise<AboutUsModel> {
  mockAbout.push(...replies);
  const model = new AboutUsModel();
  model.onParse({}, true);
  await flush();
  return model;
}

function signIn(): void {
  account().tokenInfo = TokenInfoModel.fromJson({ access_token: 'at_1', refresh_token: 'rt_1' });
}

let prompts: SystemPromptDialog[];
let loadings: { shown: number; dismissed: number };

beforeEach(() => {
  mockAbout.length = 0;
  mockStop.length = 0;
  mockCalls.about = 0;
  mockCalls.stop = 0;
  prompts = [];
  loadings = { shown: 0, dismissed: 0 };
  jest.spyOn(SystemPromptDialog.prototype, 'show').mockImplementation(function (
    this: SystemPromptDialog,
  ) {
    prompts.push(this);
    return undefined;
  });
  jest.spyOn(AppLoadingDialog.prototype, 'show').mockImplementation(() => {
    loadings.shown += 1;
    return undefined;
  });
  jest.spyOn(AppLoadingDialog.prototype, 'dismiss').mockImplementation(() => {
    loadings.dismissed += 1;
  });
});

afterEach(() => {
  account().cleanCache();
  jest.restoreAllMocks();
});

const fields = (m: AboutUsModel) => [
  m.downloadQcodeUrl,
  m.helpArticleId,
  m.helpArticleTitle,
  m.privacyArticleId,
  m.privacyArticleTitle,
  m.isLogined,
  m.showHelpRow,
  m.showPrivacyRow,
];

describe('AboutUsModel load', () => {
  test('before the reply: no QR code, the default titles, no help or privacy row', () => {
    expect(fields(new AboutUsModel())).toEqual([
      '',
      0,
      '关于我们',
      0,
      '隐私政策',
      false,
      false,
      false,
    ]);
  });

  test.each([
    [
      'every field',
      '{"download_qcode_url":"/images/q.png","help_article_id":"12","help_article_title":"帮助",' +
        '"privacy_article_id":13,"privacy_article_title":"隐私","is_logined":true}',
      ['/images/q.png', 12, '帮助', 13, '隐私', true, true, true],
    ],
    [
      'a help id without a title, privacy 0',
      '{"help_article_id":12,"privacy_article_id":0}',
      ['', 12, '', 0, '', false, true, false],
    ],
    ['a negative help id', '{"help_article_id":-1}', ['', -1, '', 0, '', false, false, false]],
    [
      'is_logined as the text "true"',
      '{"is_logined":"true"}',
      ['', 0, '', 0, '', false, false, false],
    ],
  ])('%s', async (_name, data, expected) => {
    const model = await load(about(data));
    expect(fields(model)).toEqual(expected);
  });

  test.each([
    ['a failure', failed()],
    ['no model', new ProtocolData<AboutDataModel>(null, 0, '')],
  ])('%s keeps the initial values and notifies', async (_name, reply) => {
    mockAbout.push(reply);
    const model = new AboutUsModel();
    const notify = jest.spyOn(model, 'notifyListeners');
    model.onParse({}, true);
    await flush();
    expect(fields(model)).toEqual(fields(new AboutUsModel()));
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('only the latest reply is applied', async () => {
    const first = deferred<AboutReply>();
    const model = await load(first.promise);
    mockAbout.push(about('{"help_article_id":2}'));
    await model.getData();
    first.resolve(about('{"help_article_id":1}'));
    await flush();
    expect(model.helpArticleId).toBe(2);
  });

  test('a reply that arrives after a sign-out is dropped', async () => {
    signIn();
    const answer = deferred<AboutReply>();
    const model = await load(answer.promise);
    account().loginOutClean();
    answer.resolve(about('{"is_logined":true,"help_article_id":5}'));
    await flush();
    expect([model.isLogined, model.helpArticleId]).toEqual([false, 0]);
  });
});

describe('AboutUsModel version line', () => {
  const phone = {
    applicationName: 'Marlune',
    applicationId: 'com.example.marlune',
    nativeApplicationVersion: '2.1.0',
    nativeBuildVersion: '35',
  };
  const none = {
    applicationName: null,
    applicationId: null,
    nativeApplicationVersion: null,
    nativeBuildVersion: null,
  };

  const packages = {
    'the package read': [phone, true],
    'the package not read yet': [phone, false],
    'no package information': [none, true],
  } as const;

  test.each([
    ['android', 'the package read', 'For Android V2.1.0 build35'],
    ['android', 'the package not read yet', 'For Android V1.0.0 build1'],
    ['android', 'no package information', 'For Android V1.0.0 build1'],
    ['ios', 'the package read', 'For iPhone V2.1.0 build35'],
    ['ios', 'the package not read yet', 'For iPhone V1.0.0 build1'],
    ['web', 'no package information', 'For iPhone V1.0.0 build1'],
    ['web', 'the package not read yet', 'For iPhone V1.0.0 build1'],
  ] as const)('%s with %s: %s', async (os, which, line) => {
    const [source, read] = packages[which];
    const services = AppService.instance as { deviceService: DeviceService };
    const saved = services.deviceService;
    services.deviceService = new DeviceService(() => readPackageInfo(source), os);
    try {
      if (read) await services.deviceService.initApp();
      expect(new AboutUsModel().versionLine).toBe(line);
    } finally {
      services.deviceService = saved;
    }
  });
});

describe('AboutUsModel actions', () => {
  test('the manual version check shows its toasts and is not an automatic one', async () => {
    const check = jest.spyOn(upgradeService(), 'checkAppVersion').mockResolvedValue();
    await new AboutUsModel().checkVersion();
    expect(check.mock.calls).toEqual([[true, { isAutoCheck: false }]]);
  });

  test.each([
    [0, []],
    [12, [[12]]],
  ])('article %p opens %j', async (id, calls) => {
    const jump = jest.spyOn(router(), 'onJumpArticlePage').mockResolvedValue();
    await new AboutUsModel().jumpToArticlePage(id);
    expect(jump.mock.calls).toEqual(calls);
  });

  const shown = () => prompts.map((p) => [p.title, p.message, p.isShowCancelBtn === true]);

  test.each([
    ['the server saw a member', true, about('{"is_logined":true}'), stopServiceConfirmText, true],
    ['the server saw none', true, about('{"is_logined":false}'), notSignedInText, false],
    ['the load failed, signed out', false, failed(), notSignedInText, false],
    ['the load failed, signed in', true, failed(), loadFailedText, true],
  ])('"停止服务" when %s', async (_name, withTokens, reply, message, withCancel) => {
    if (withTokens) signIn();
    const model = await load(reply);
    await model.stopService();
    expect(shown()).toEqual([['提示', message, withCancel]]);
    expect(mockCalls.stop).toBe(0);
  });

  test('the confirmation highlights "取消"; "确定" sends the application', async () => {
    const model = await load(about('{"is_logined":true}'));
    await model.stopService();
    const [confirm] = prompts;
    expect([confirm.btnName, confirm.btnColor, confirm.btnTxtColor]).toEqual([
      '确定',
      PaletteArgb.white,
      PaletteArgb.textDark,
    ]);
    expect([confirm.cancelBtnName, confirm.cancelBtnColor, confirm.btnCancelTxtColor]).toEqual([
      '取消',
      PaletteArgb.brandBlue,
      PaletteArgb.white,
    ]);
    mockStop.push(new ProtocolData<unknown[]>([], 0, '申请已提交'));
    confirm.onConfirmTap?.();
    await flush();
    expect([mockCalls.stop, prompts[1].message, prompts[1].isShowCancelBtn]).toEqual([
      1,
      '申请已提交',
      undefined,
    ]);
  });

  test('the retry of a failed load loads again', async () => {
    signIn();
    const model = await load(failed());
    await model.stopService();
    mockAbout.push(about('{"is_logined":true}'));
    expect(prompts[0].btnName).toBe('重试');
    prompts[0].onConfirmTap?.();
    await flush();
    expect([mockCalls.about, model.isLogined]).toEqual([2, true]);
  });

  test('"停止服务" while the load is on its way waits behind the loading dialog', async () => {
    const answer = deferred<AboutReply>();
    const model = await load(answer.promise);
    const tapped = model.stopService();
    await flush();
    expect([loadings, shown()]).toEqual([{ shown: 1, dismissed: 0 }, []]);
    answer.resolve(about('{"is_logined":true}'));
    await tapped;
    expect([loadings, shown()]).toEqual([
      { shown: 1, dismissed: 1 },
      [['提示', stopServiceConfirmText, true]],
    ]);
  });

  test('the loading dialog closed before the answer drops the tap; the load goes on', async () => {
    const answer = deferred<AboutReply>();
    const closed = deferred();
    jest.spyOn(AppLoadingDialog.prototype, 'show').mockImplementation(() => closed.promise);
    const model = await load(answer.promise);
    const tapped = model.stopService();
    closed.resolve();
    await flush();
    answer.resolve(about('{"is_logined":true}'));
    await tapped;
    expect([shown(), model.isLogined]).toEqual([[], true]);
  });

  test('"停止服务" after the answer shows no loading dialog', async () => {
    const model = await load(about('{"is_logined":false}'));
    await model.stopService();
    expect([loadings.shown, shown()]).toEqual([0, [['提示', notSignedInText, false]]]);
  });

  test('one application at a time, behind the loading dialog', async () => {
    const answer = deferred<StopReply>();
    mockStop.push(answer.promise, new ProtocolData<unknown[]>([], 0, '第二次'));
    const model = new AboutUsModel();
    const first = model.doStopService();
    const second = model.doStopService();
    await second;
    expect([mockCalls.stop, loadings, prompts.length]).toEqual([1, { shown: 1, dismissed: 0 }, 0]);
    answer.resolve(new ProtocolData<unknown[]>(null, -100001, '网络异常，请稍后重试'));
    await first;
    expect([loadings, shown()]).toEqual([
      { shown: 1, dismissed: 1 },
      [['提示', '网络异常，请稍后重试', false]],
    ]);
    // Once the answer is in, the user may apply again.
    await model.doStopService();
    expect([mockCalls.stop, prompts[1].message]).toEqual([2, '第二次']);
  });

  test('an answer that comes after the page has gone still shows its prompt', async () => {
    const answer = deferred<StopReply>();
    mockStop.push(answer.promise);
    const model = new AboutUsModel();
    const sent = model.doStopService();
    model.onDispose();
    answer.resolve(new ProtocolData<unknown[]>([], 0, '申请已提交'));
    await sent;
    expect([mockCalls.stop, shown()]).toEqual([1, [['提示', '申请已提交', false]]]);
  });
});
