import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { AppUpgradeDialogOptions, CancelToken } from '@/service/app_upgrade_service';
import { ToastWindow } from '@/utils/toast_window';
import { pressBack } from '@test/back_handler_fake';
import { renderNavigator, settle, stackNames } from '@test/navigator_fixture';

import { AppUpgradeDialog, downloadPercent, type UpgradeDownloader } from './app_upgrade_dialog';

jest.mock('@/config/router/route_screens', () =>
  jest.requireActual('@test/route_screens_fake').routeScreensFake(),
);
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/back_handler_fake').backHandlerFake(),
);

/** The upgrade service as far as the dialog uses it; the test plays the download's events. */
class FakeDownloader implements UpgradeDownloader {
  starts: CancelToken[] = [];
  installs = 0;
  private _handlers: {
    onCancel: () => void;
    onComplete: () => void;
    onError: () => void;
    onProgress: (count: number, total: number) => void;
  }[] = [];

  async onDownloadApp(
    cancelToken: CancelToken,
    onCancel: () => void,
    onComplete: () => void,
    onError: () => void,
    onProgress: (count: number, total: number) => void,
  ): Promise<void> {
    this.starts.push(cancelToken);
    this._handlers.push({ onCancel, onComplete, onError, onProgress });
  }

  async goInstallApk(): Promise<void> {
    this.installs += 1;
  }

  get last() {
    return this._handlers[this._handlers.length - 1];
  }
}

let service: FakeDownloader;
const page = ['/', '/app_qendo/homePage'];

async function showDialog(options: Partial<AppUpgradeDialogOptions> = {}) {
  const dialog = new AppUpgradeDialog(
    {
      version: '2.0.0',
      content: '1. 新功能',
      url: 'https://dl.example.com/app.apk',
      isForce: false,
      sign: '',
      ...options,
    },
    () => service,
  );
  act(() => {
    void dialog.show();
  });
  await settle();
  return dialog;
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function play(run: () => void) {
  act(run);
  await settle();
}

const buttons = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.testID as string)
    .filter((id) => id.startsWith('upgrade_'));

beforeEach(async () => {
  jest.clearAllMocks();
  service = new FakeDownloader();
  jest.replaceProperty(Platform, 'OS', 'android');
  await renderNavigator();
  act(() => {
    const { manager } = jest.requireActual('@test/navigator_fixture');
    manager.navigationRef.resetRoot({
      index: 1,
      routes: [{ name: '/' }, { name: '/app_qendo/homePage' }],
    });
  });
  await settle();
});

afterEach(() => jest.restoreAllMocks());

test('title, notes and the two buttons of an optional version', async () => {
  await showDialog();
  expect(screen.getByText('发现新版本（2.0.0）')).toBeTruthy();
  expect(screen.getByText('1. 新功能')).toBeTruthy();
  expect(buttons()).toEqual(['upgrade_later', 'upgrade_now']);
  expect(screen.getByText('以后再说')).toBeTruthy();
});

test('a forced version shows only "立即更新"; neither the back key nor a tap outside closes it', async () => {
  const dialog = await showDialog({ isForce: true });
  expect(buttons()).toEqual(['upgrade_now']);
  expect(screen.getByText('立即更新')).toBeTruthy();
  act(() => void pressBack());
  await tap('upgrade_outside');
  expect([dialog.showing, stackNames()]).toEqual([true, [...page, 'dialog']]);
});

test.each([['upgrade_later'], ['upgrade_outside']])(
  'an optional version closes by %s; the back key leaves it open',
  async (testID) => {
    const dialog = await showDialog();
    act(() => void pressBack());
    expect(dialog.showing).toBe(true);
    await tap(testID);
    expect([dialog.showing, stackNames()]).toEqual([false, page]);
  },
);

test('a tap on the card does not count as a tap outside', async () => {
  const dialog = await showDialog();
  await tap('upgrade_card');
  expect(dialog.showing).toBe(true);
});

describe('on Android', () => {
  test('two taps on "立即更新" start one download', async () => {
    await showDialog();
    const button = screen.getByTestId('upgrade_now');
    // Both inside one act: the second tap arrives before the first one's redraw.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(service.starts).toHaveLength(1);
  });

  test.each([
    [0, 0, 0],
    [500, -1, 0],
    [50, 200, 25],
    [199, 200, 99],
    [300, 200, 100],
  ])('received %p of %p shows %p %', async (count, total, percent) => {
    await showDialog();
    await tap('upgrade_now');
    await play(() => service.last.onProgress(count, total));
    expect(screen.getByText(`正在更新...${percent}%`)).toBeTruthy();
    const fill = screen.queryByTestId('upgrade_progress_bar_fill');
    expect(fill === null).toBe(percent === 0);
    expect(buttons()).toEqual([]);
  });

  test('a failure offers "重新下载", which starts again; completion offers "立即安装"', async () => {
    await showDialog();
    await tap('upgrade_now');
    await play(() => service.last.onError());
    expect(buttons()).toEqual(['upgrade_retry']);
    expect(screen.getByText('重新下载')).toBeTruthy();
    await tap('upgrade_retry');
    expect(service.starts).toHaveLength(2);
    await play(() => service.last.onComplete());
    expect(screen.getByText('立即安装')).toBeTruthy();
    await tap('upgrade_install');
    expect(service.installs).toBe(1);
  });

  test('a tap outside while downloading cancels the download and closes without an error', async () => {
    const dialog = await showDialog();
    await tap('upgrade_now');
    await play(() => service.last.onProgress(10, 100));
    await tap('upgrade_outside');
    expect(service.starts[0].isCancelled).toBe(true);
    await play(() => service.last.onCancel());
    expect([dialog.showing, screen.queryByText('重新下载')]).toEqual([false, null]);
  });
});

describe.each(['ios', 'web'])('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  });

  test.each(['https://apps.example.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'])(
    '"立即更新" opens %p outside the app and the dialog stays',
    async (url) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const dialog = await showDialog({ url });
      await tap('upgrade_now');
      expect(open.mock.calls).toEqual([[url]]);
      expect([dialog.showing, service.starts]).toEqual([true, []]);
    },
  );

  test.each([
    ['http://dl.example.com/app.apk', true],
    ['javascript:alert(1)', true],
    ['https://apps.example.com/app/id1', false],
  ])('%p that may not or cannot be opened toasts "链接异常"', async (url, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const toast = jest.spyOn(ToastWindow, 'show').mockImplementation(() => undefined);
    await showDialog({ url });
    await tap('upgrade_now');
    expect([open.mock.calls, toast.mock.calls]).toEqual([[], [['链接异常']]]);
  });
});

test.each([
  [0, 0, 0],
  [10, 0, 0],
  [10, -1, 0],
  [1, 3, 33],
  [5, 4, 100],
  [-5, 4, 0],
])('downloadPercent(%p, %p) is %p', (count, total, percent) => {
  expect(downloadPercent(count, total)).toBe(percent);
});
