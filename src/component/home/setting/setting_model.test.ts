import { SettingPageDataModel } from '@/bean/protocol/home/setting_page_data_model';
import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { account, router } from '@/config/app_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { AppService } from '@/service/app_service';
import { DeviceService, readPackageInfo } from '@/service/device_service';
import { decodeJson } from '@/utils/json_decoder';
import { deferred } from '@test/deferred';

import { SettingModel } from './setting_model';

type Reply = ProtocolData<SettingPageDataModel>;

const mockReplies: (Reply | Promise<Reply>)[] = [];
let mockSent = 0;

jest.mock('@/protocol/home/setting_page_protocol', () => ({
  SettingPageProtocol: jest.fn().mockImplementation(() => ({
    request: async () => {
      mockSent += 1;
      return mockReplies.shift();
    },
  })),
}));

const reply = (data: string): Reply =>
  new ProtocolData(new SettingPageDataModel().fromJson(decodeJson(data)), 0, '');
const signedInReply = (list = '[]') => reply(`{"help_article_list":${list},"is_logined":true}`);
const failed = (): Reply => new ProtocolData<SettingPageDataModel>(null, -100001, '网络异常');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function load(...replies: (Reply | Promise<Reply>)[]): Promise<SettingModel> {
  mockReplies.push(...replies);
  const model = new SettingModel();
  model.onParse({}, true);
  await flush();
  return model;
}

function signIn(): void {
  account().tokenInfo = TokenInfoModel.fromJson({ access_token: 'at_1', refresh_token: 'rt_1' });
}

beforeEach(() => {
  mockReplies.length = 0;
  mockSent = 0;
});

afterEach(() => {
  account().cleanCache();
  jest.restoreAllMocks();
});

describe('SettingModel load', () => {
  test.each([
    ['true', true],
    ['false', false],
    ['"1"', false],
    ['"true"', false],
    [undefined, false],
  ])('is_logined %s: signed in %p', async (value, expected) => {
    const field = value === undefined ? '' : `,"is_logined":${value}`;
    const model = await load(reply(`{"help_article_list":{"0":{"article_id":"5"}}${field}}`));
    expect([model.isLogined, model.helpArticleList.map((item) => item.articleId)]).toEqual([
      expected,
      [5],
    ]);
  });

  test('every help article is a row, ids 0 and below included, in the reply order', async () => {
    const model = await load(
      signedInReply(
        '{"0":{"article_id":"12","short_title":"十二"},"1":{"article_id":"0","short_title":"零"},' +
          '"2":{"article_id":"-1","short_title":"负一"},"3":{"article_id":"3","short_title":"三"}}',
      ),
    );
    expect(model.helpArticleList.map((item) => [item.articleId, item.title])).toEqual([
      [12, '十二'],
      [0, '零'],
      [-1, '负一'],
      [3, '三'],
    ]);
  });

  test.each([
    ['signed in', true],
    ['signed out', false],
  ])('a failed load %s keeps the sign-in state of the tokens held', async (_name, withTokens) => {
    if (withTokens) signIn();
    const model = await load(failed());
    expect([model.isLogined, model.helpArticleList]).toEqual([withTokens, []]);
  });

  test('a failure after a success keeps the help rows', async () => {
    const model = await load(signedInReply('{"0":{"article_id":"7","short_title":"七"}}'));
    mockReplies.push(new ProtocolData<SettingPageDataModel>(null, 0, ''));
    await model.getData();
    expect([model.isLogined, model.helpArticleList.map((item) => item.articleId)]).toEqual([
      false,
      [7],
    ]);
  });

  test('only the latest reply is applied', async () => {
    const first = deferred<Reply>();
    const model = await load(first.promise);
    mockReplies.push(reply('{"help_article_list":[],"is_logined":false}'));
    await model.getData();
    first.resolve(signedInReply());
    await flush();
    expect(model.isLogined).toBe(false);
  });

  test('a reply that arrives after a sign-out is dropped', async () => {
    signIn();
    const answer = deferred<Reply>();
    const model = await load(answer.promise);
    const notify = jest.spyOn(model, 'notifyListeners');
    account().loginOutClean();
    answer.resolve(signedInReply());
    await flush();
    expect([model.isLogined, notify.mock.calls.length]).toEqual([false, 0]);
  });

  test('a reply after the model is disposed changes nothing', async () => {
    const answer = deferred<Reply>();
    const model = await load(answer.promise);
    model.onDispose();
    answer.resolve(signedInReply());
    await flush();
    expect(model.isLogined).toBe(false);
  });

  test('only the first parse loads', async () => {
    const model = await load(signedInReply());
    model.onParse({}, false);
    await flush();
    expect(mockSent).toBe(1);
  });
});

describe('SettingModel actions', () => {
  test.each([
    [true, 'onJumpAccountPage'],
    [false, 'onJumpLoginPage'],
  ] as const)('signed in %p: the account row opens %s', async (isLogined, jump) => {
    const model = await load(reply(`{"is_logined":${isLogined}}`));
    const spies = {
      onJumpAccountPage: jest.spyOn(router(), 'onJumpAccountPage').mockResolvedValue(),
      onJumpLoginPage: jest.spyOn(router(), 'onJumpLoginPage').mockResolvedValue(),
    };
    await model.jumpAccountPage();
    expect(spies[jump]).toHaveBeenCalledTimes(1);
    expect(Object.values(spies).reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
  });

  test('the about row and a help row open their pages', async () => {
    const model = await load(signedInReply());
    const about = jest.spyOn(router(), 'onJumpAboutPage').mockResolvedValue();
    const article = jest.spyOn(router(), 'onJumpArticlePage').mockResolvedValue();
    await model.jumpAboutPage();
    await model.jumpArticlePage(12);
    await model.jumpArticlePage(0);
    expect([about.mock.calls, article.mock.calls]).toEqual([[[]], [[12], [0]]]);
  });

  test('a help row whose id is beyond the safe range opens nothing', async () => {
    const model = await load(signedInReply('{"0":{"article_id":9007199254740993}}'));
    const article = jest.spyOn(router(), 'onJumpArticlePage').mockResolvedValue();
    expect(model.helpArticleList[0].articleId).toBe(9007199254740993n);
    await model.jumpArticlePage(model.helpArticleList[0].articleId);
    expect(article).not.toHaveBeenCalled();
  });

  test('sign-out clears the tokens first, then goes back to the member tab', async () => {
    signIn();
    const model = await load(signedInReply());
    const clean = jest.spyOn(account(), 'loginOutClean');
    let signedInAtJump: boolean | undefined;
    const member = jest.spyOn(router(), 'onJumpMemberPage').mockImplementation(async () => {
      signedInAtJump = account().didLogin;
    });
    await model.logout();
    expect(clean.mock.invocationCallOrder[0]).toBeLessThan(member.mock.invocationCallOrder[0]);
    expect([member.mock.calls, signedInAtJump]).toEqual([[[]], false]);
  });

  test.each([
    ['before the package information is read', undefined, '版本号 1.0.0'],
    ['with the package information', '2.1.0', '版本号 2.1.0'],
  ])('the version text %s', async (_name, version, text) => {
    const services = AppService.instance as { deviceService: DeviceService };
    const saved = services.deviceService;
    services.deviceService = new DeviceService(() =>
      readPackageInfo({
        applicationName: 'Marlune',
        applicationId: 'com.example.marlune',
        nativeApplicationVersion: version ?? null,
        nativeBuildVersion: '35',
      }),
    );
    try {
      if (version !== undefined) await services.deviceService.initApp();
      expect(new SettingModel().versionText).toBe(text);
    } finally {
      services.deviceService = saved;
    }
  });
});
