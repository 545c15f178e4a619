import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AdArticleDataModel, AdItem } from '@/bean/protocol/home/ad_article_data_model';
import { AppConfig } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import { eventBus } from '@/metadata/event_bus';
import { AppInitEvent } from '@/metadata/events';
import { AdArticleProtocol } from '@/protocol/home/ad_article_protocol';
import { AppService } from '@/service/app_service';
import { setAppExitPort } from '@/service/platform/app_exit_port';

import { SplashPage } from './splash_page';

jest.mock('@/config/app_startup', () => ({ appStartup: { isDone: false } }));

const cache = AppConfig.instance.cacheConfig;
const routerConfig = AppConfig.instance.appRouterConfig;
let jumpHome: jest.SpyInstance;

function advertReply(...files: string[]): ProtocolData<AdArticleDataModel> {
  const model = new AdArticleDataModel();
  model.list = files.map((file) => Object.assign(new AdItem(), { file, title: file }));
  return new ProtocolData(model, 0, '');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await cache.removeValue(CacheKeys.privateAgreement);
  jumpHome = jest.spyOn(routerConfig, 'onJumpHomePage').mockResolvedValue();
  jest.spyOn(AppService.instance, 'initDeviceService').mockResolvedValue();
  jest
    .spyOn(AdArticleProtocol.prototype, 'request')
    .mockResolvedValue(advertReply('/images/a.png'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppExitPort(null);
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openSplash() {
  render(<SplashPage />);
  // First parse, advert reply and first frame.
  await advance(20);
}

async function fireAppInit() {
  eventBus.fire(new AppInitEvent());
  await advance(0);
}

describe('without consent', () => {
  test('the default view until start-up is done, then the consent view, whatever the advert', async () => {
    await openSplash();
    expect(screen.getByText('正在启动...')).toBeTruthy();
    expect(screen.queryByTestId('splash_consent')).toBeNull();
    await fireAppInit();
    expect(screen.getByTestId('splash_consent')).toBeTruthy();
    expect(screen.getByText('欢迎使用MarluneAPP')).toBeTruthy();
    expect(screen.queryByTestId('splash_advert')).toBeNull();
    await advance(5000);
    expect(screen.getByTestId('splash_consent')).toBeTruthy();
    expect(jumpHome).not.toHaveBeenCalled();
  });

  test('"同意" stores consent and leaves at once', async () => {
    await openSplash();
    await fireAppInit();
    fireEvent.press(screen.getByText('同意'));
    await advance(0);
    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(true);
    expect(jumpHome).toHaveBeenCalledTimes(1);
  });

  test('"暂不使用" quits through the exit port and the consent view stays', async () => {
    const exitApp = jest.fn();
    setAppExitPort({ exitApp });
    await openSplash();
    await fireAppInit();
    fireEvent.press(screen.getByText('暂不使用'));
    await advance(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash_consent')).toBeTruthy();
    expect(cache.getBool(CacheKeys.privateAgreement)).toBe(false);
  });

  test.each([
    ['《网络服务协议》', 2],
    ['《隐私政策》', 1],
  ])('%s opens the agreement page with type %i', async (link, type) => {
    const jump = jest.spyOn(routerConfig, 'onJumpRegisterAgreementPage').mockResolvedValue();
    await openSplash();
    await fireAppInit();
    fireEvent.press(screen.getByText(link));
    await advance(0);
    expect(jump.mock.calls).toEqual([[type]]);
  });
});

describe('with consent stored', () => {
  beforeEach(() => cache.setBool(CacheKeys.privateAgreement, true));

  test('the first advert covers the screen with the version line, from start-up until leaving', async () => {
    jest
      .spyOn(AdArticleProtocol.prototype, 'request')
      .mockResolvedValue(advertReply('/images/first.png', '/images/second.png'));
    await openSplash();
    expect(screen.queryByTestId('splash_advert')).toBeNull();
    await fireAppInit();
    const image = screen.getByTestId('splash_advert_image');
    expect(JSON.stringify(image.props)).toContain('/images/first.png');
    expect(JSON.stringify(image.props)).not.toContain('second');
    expect(screen.getByText('版本号  1.0.0')).toBeTruthy();
    expect(screen.queryByText('/images/first.png')).toBeNull();
  });

  test.each<[string, ProtocolData<AdArticleDataModel>]>([
    ['an empty list', advertReply()],
    ['a failed request', new ProtocolData<AdArticleDataModel>(null, -10000, 'time-out')],
  ])('%s keeps the default view', async (_name, reply) => {
    jest.spyOn(AdArticleProtocol.prototype, 'request').mockResolvedValue(reply);
    await openSplash();
    await fireAppInit();
    expect(screen.getByText('正在启动...')).toBeTruthy();
  });

  test('the count-down starts with the first frame: start-up at 1 s leaves about 3 s after it', async () => {
    render(<SplashPage />);
    await advance(1000);
    await fireAppInit();
    await advance(1900);
    expect(jumpHome).not.toHaveBeenCalled();
    await advance(200);
    expect(jumpHome).toHaveBeenCalledTimes(1);
  });
});

test('closing the splash stops the count-down', async () => {
  cache.setBool(CacheKeys.privateAgreement, true);
  render(<SplashPage />);
  await advance(20);
  screen.unmount();
  await fireAppInit();
  await advance(5000);
  expect(jumpHome).not.toHaveBeenCalled();
});
