import { AdArticleDataModel, AdItem } from '@/bean/protocol/home/ad_article_data_model';
import { AppConfig } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { AppInitEvent } from '@/metadata/events';
import { AdArticleProtocol } from '@/protocol/home/ad_article_protocol';
import { AppService } from '@/service/app_service';
import { setAppExitPort } from '@/service/platform/app_exit_port';

import { SplashModel, type StartupFlag } from './splash_model';

const cache = AppConfig.instance.cacheConfig;
const routerConfig = AppConfig.instance.appRouterConfig;

let jumpHome: jest.SpyInstance;
let initDevice: jest.SpyInstance;
let startup: { isDone: boolean };

function advertReply(...files: string[]): ProtocolData<AdArticleDataModel> {
  const model = new AdArticleDataModel();
  model.list = files.map((file) => Object.assign(new AdItem(), { file }));
  return new ProtocolData(model, 0, '');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await cache.removeValue(CacheKeys.privateAgreement);
  startup = { isDone: false };
  jumpHome = jest.spyOn(routerConfig, 'onJumpHomePage').mockResolvedValue();
  initDevice = jest.spyOn(AppService.instance, 'initDeviceService').mockResolvedValue();
  jest.spyOn(AdArticleProtocol.prototype, 'request').mockResolvedValue(new ProtocolData());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppExitPort(null);
});

/** A model past its first parse and first frame, as the screen makes it. */
async function openSplash(flag: StartupFlag = startup): Promise<SplashModel> {
  const model = new SplashModel(flag);
  model.onParse({}, true);
  await Promise.resolve();
  model.onCountDownJump();
  return model;
}

async function fireAppInit(): Promise<void> {
  startup.isDone = true;
  eventBus.fire(new AppInitEvent());
  await jest.advanceTimersByTimeAsync(0);
}

/** Advances fake time to `ms` after the first frame, or at once when already there. */
async function advanceTo(ms: number): Promise<void> {
  const now = Date.now() - t0;
  if (ms > now) await jest.advanceTimersByTimeAsync(ms - now);
}

let t0 = 0;

describe('leaving with consent stored', () => {
  beforeEach(() => cache.setBool(CacheKeys.privateAgreement, true));

  test.each([
    ['start-up done at 1 s leaves when the count-down ends', 1000, 3000],
    ['start-up done at 5 s leaves at that moment', 5000, 5000],
  ])('%s', async (_name, initAt, leaveAt) => {
    const model = await openSplash();
    t0 = Date.now();
    await advanceTo(initAt - 1);
    expect(model.countDownDone).toBe(initAt > 3000);
    await advanceTo(initAt);
    await fireAppInit();
    expect(model.appInitDone).toBe(true);
    if (leaveAt > initAt) {
      await advanceTo(leaveAt - 1);
      expect(jumpHome).not.toHaveBeenCalled();
      await advanceTo(leaveAt);
    }
    expect(jumpHome).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(jumpHome).toHaveBeenCalledTimes(1);
  });

  test('a start-up that finished before the splash subscribed still counts', async () => {
    startup.isDone = true;
    eventBus.fire(new AppInitEvent());
    await jest.advanceTimersByTimeAsync(0);

    const model = await openSplash();
    t0 = Date.now();
    expect(model.appInitDone).toBe(true);
    await advanceTo(2999);
    expect(jumpHome).not.toHaveBeenCalled();
    await advanceTo(3000);
    expect(jumpHome).toHaveBeenCalledTimes(1);
  });

  test('the device service starts on the first parse, and only then', async () => {
    const model = new SplashModel(startup);
    model.onParse({}, true);
    model.onParse({}, false);
    expect(model.agreed).toBe(true);
    expect(initDevice).toHaveBeenCalledTimes(1);
  });
});

describe('without consent', () => {
  test('the count-down and start-up lead nowhere; "同意" stores consent and leaves at once', async () => {
    const model = await openSplash();
    t0 = Date.now();
    await advanceTo(1000);
    await fireAppInit();
    await advanceTo(4000);
    expect(model.agreed).toBe(false);
    expect(jumpHome).not.toHaveBeenCalled();
    expect(initDevice).not.toHaveBeenCalled();

    model.setAgreed();
    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(true);
    expect(initDevice).toHaveBeenCalledTimes(1);
    expect(jumpHome).toHaveBeenCalledTimes(1);
  });

  test('"暂不使用" quits through the exit port; a failing exit is ignored', async () => {
    const exitApp = jest.fn(() => {
      throw new Error('no exit here');
    });
    setAppExitPort({ exitApp });
    const model = await openSplash();
    expect(() => model.quitApp()).not.toThrow();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(false);
    expect(jumpHome).not.toHaveBeenCalled();
  });

  test('the agreement links open the agreement page with their type', () => {
    const jump = jest.spyOn(routerConfig, 'onJumpRegisterAgreementPage').mockResolvedValue();
    const model = new SplashModel(startup);
    model.onJumpAgreementPage(2);
    model.onJumpAgreementPage(1);
    expect(jump.mock.calls).toEqual([[2], [1]]);
  });
});

describe('the advert reply', () => {
  test.each<[string, ProtocolData<AdArticleDataModel>, string[]]>([
    [
      'two entries',
      advertReply('/images/a.png', '/images/b.png'),
      ['/images/a.png', '/images/b.png'],
    ],
    ['no model', new ProtocolData<AdArticleDataModel>(null, 0, ''), []],
    ['a failure', new ProtocolData<AdArticleDataModel>(null, -100001, 'network'), []],
  ])('%s', async (_name, reply, files) => {
    jest.spyOn(AdArticleProtocol.prototype, 'request').mockResolvedValue(reply);
    const model = new SplashModel(startup);
    const notify = jest.spyOn(model, 'notifyListeners');
    await model.getData();
    expect(model.adList.map((item) => item.file)).toEqual(files);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  test('asks for the start-up position', async () => {
    let position = -1;
    jest.spyOn(AdArticleProtocol.prototype, 'request').mockImplementation(function (
      this: AdArticleProtocol,
    ) {
      position = this.position;
      return Promise.resolve(new ProtocolData());
    });
    await new SplashModel(startup).getData();
    expect(position).toBe(80002);
  });
});

test('disposal cancels the subscription and the count-down', async () => {
  cache.setBool(CacheKeys.privateAgreement, true);
  const model = await openSplash();
  model.onDispose();
  await fireAppInit();
  await jest.advanceTimersByTimeAsync(5000);
  expect(model.appInitDone).toBe(false);
  expect(model.countDownDone).toBe(false);
  expect(jumpHome).not.toHaveBeenCalled();
});
