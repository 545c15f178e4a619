import { md5 } from '@noble/hashes/legacy';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

import { AppVersionModel } from '@/bean/protocol/app/app_version_model';
import { cache } from '@/config/app_config';
import { CacheConfig, CacheKeys } from '@/config/cache_config';
import { ProtocolData } from '@/config/network/protocol_data';
import type { KeyValueStore } from '@/config/secure_store';
import type { QueryAppVersionProtocol } from '@/protocol/app/query_app_version_protocol';
import { appDateFormats } from '@/utils/date_formats';
import { deferred } from '@test/deferred';

import { AppService } from './app_service';
import {
  AppUpgradeService,
  CancelToken,
  apkFileName,
  downloadAddress,
  downloadUrlProblem,
  outsideAddress,
  isNewerVersion,
  isPromptDue,
  type AppUpgradeDialogOptions,
  type AppUpgradeServiceDeps,
  type InstalledPackage,
} from './app_upgrade_service';
import { FakeAppInstallerPort } from './platform/fake_app_installer_port';
import { FakePackageFilePort } from './platform/fake_package_file_port';

jest.mock('@/view/dialog/app_loading_dialog', () => {
  const { AppLoadingTxtModel } = jest.requireActual('@/view/dialog/app_loading_txt_model');
  const shown: unknown[] = [];
  class AppLoadingDialog {
    showing = false;
    txtModel: unknown;
    isFullScreen: boolean;
    constructor(txtModel: unknown, isFullScreen: boolean) {
      this.txtModel = txtModel;
      this.isFullScreen = isFullScreen;
    }
    show() {
      this.showing = true;
      shown.push(this);
      return undefined;
    }
    dismiss() {
      this.showing = false;
    }
  }
  return { AppLoadingDialog, AppLoadingTxtModel, __shown: shown };
});

const loadingShown: { txtModel: { text?: string; protocols: unknown[] }; showing: boolean }[] =
  jest.requireMock('@/view/dialog/app_loading_dialog').__shown;

const memoryStore = (): KeyValueStore => {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
};

function reply(fields: Partial<AppVersionModel>): AppVersionModel {
  return Object.assign(new AppVersionModel(), { url: 'https://dl.example.com/app.apk' }, fields);
}

/** A version request that answers what the test queued, when the test lets it. */
class FakeVersionRequest {
  static sent = 0;
  static answers: ProtocolData<AppVersionModel>[] = [];
  static gate: Promise<void> = Promise.resolve();

  async request(): Promise<ProtocolData<AppVersionModel>> {
    FakeVersionRequest.sent += 1;
    await FakeVersionRequest.gate;
    return (
      FakeVersionRequest.answers.shift() ??
      new ProtocolData<AppVersionModel>(null, -100001, 'Network error')
    );
  }
}

const answer = (fields: Partial<AppVersionModel>) =>
  FakeVersionRequest.answers.push(new ProtocolData(reply(fields), 0, ''));

interface Fixture {
  service: AppUpgradeService;
  store: CacheConfig;
  dialogs: (AppUpgradeDialogOptions & { showing: boolean })[];
  toasts: string[];
  files: FakePackageFilePort;
  installer: FakeAppInstallerPort;
  clock: { now: Date };
}

function make(
  deps: Partial<AppUpgradeServiceDeps> = {},
  installed: InstalledPackage | null = null,
): Fixture {
  const store = new CacheConfig({ plainStore: memoryStore(), secureStore: memoryStore() });
  const dialogs: Fixture['dialogs'] = [];
  const toasts: string[] = [];
  const files = new FakePackageFilePort();
  const installer = new FakeAppInstallerPort();
  const clock = { now: new Date(2024, 4, 1, 10, 0, 0) };
  const service = new AppUpgradeService({
    os: () => 'android',
    cache: () => store,
    files: () => files,
    installer: () => installer,
    installedPackage: async () => installed ?? { version: '1.2', packageName: 'com.example.app' },
    createProtocol: () => new FakeVersionRequest() as unknown as QueryAppVersionProtocol,
    createDialog: (options) => {
      const dialog = { ...options, showing: false, show: () => void (dialog.showing = true) };
      dialogs.push(dialog);
      return dialog as unknown as { showing: boolean; show(): undefined };
    },
    toast: (text) => toasts.push(text),
    now: () => clock.now,
    ...deps,
  });
  return { service, store, dialogs, toasts, files, installer, clock };
}

beforeEach(() => {
  FakeVersionRequest.sent = 0;
  FakeVersionRequest.answers = [];
  FakeVersionRequest.gate = Promise.resolve();
  loadingShown.length = 0;
});

describe('version comparison', () => {
  test.each([
    ['2.0', '1.9.9', true],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.0', '1.0.0', false],
    ['v2 build 7', '1.9', true],
    ['', '1.0.0', false],
    ['beta', '0.0.1', false],
    ['2.0', '', true],
  ])('server %p against installed %p: newer %p', (server, local, newer) => {
    expect(isNewerVersion(server, local)).toBe(newer);
  });
});

describe('the 86400-second window', () => {
  const now = new Date(2024, 4, 2, 10, 0, 0);
  test.each([
    ['nothing stored', '', true],
    ['exactly 10 characters', '2024-05-02', true],
    ['a day and a second ago', '2024-05-01 09:59:59.000', true],
    ['just under a day ago', '2024-05-01 10:00:01.000', false],
    ['exactly a day ago', '2024-05-01 10:00:00.000', false],
    ['an hour ago, microseconds kept', '2024-05-02 09:00:00.123456', false],
    ['longer than 10 characters but no date', 'not a date at all', true],
  ])('%s: due %p', (_name, stored, due) => {
    expect(isPromptDue(stored, now, appDateFormats)).toBe(due);
  });
});

describe('checkAppVersion', () => {
  test('first start offers an optional version once per day to the silent check, always to a manual one', async () => {
    const f = make();
    answer({ version: '1.3', content: 'notes', sign: 'abc' });
    await f.service.checkAppVersion(false, { showLoading: false });
    expect(f.dialogs).toEqual([
      expect.objectContaining({
        version: '1.3',
        content: 'notes',
        url: 'https://dl.example.com/app.apk',
        isForce: false,
        sign: 'abc',
        showing: true,
      }),
    ]);
    expect(f.store.getString(CacheKeys.appUpgradeDate)).toBe('2024-05-01 10:00:00.000');
    expect(f.service.newVersion).toBe('1.3');
    f.dialogs[0].showing = false;

    f.clock.now = new Date(2024, 4, 2, 9, 0, 0);
    answer({ version: '1.3' });
    await f.service.checkAppVersion(false, { showLoading: false });
    expect(f.dialogs).toHaveLength(1);

    answer({ version: '1.3' });
    await f.service.checkAppVersion(true, { isAutoCheck: false, showLoading: false });
    expect(f.dialogs).toHaveLength(2);
    expect(f.toasts).toEqual([]);
  });

  test('a forced version is offered at every silent check, also within the day', async () => {
    const f = make();
    f.store.setString(CacheKeys.appUpgradeDate, '2024-05-01 09:00:00.000');
    for (let i = 0; i < 2; i++) {
      answer({ version: '2.0', force: 1 });
      await f.service.checkAppVersion(false, { showLoading: false });
      f.dialogs.forEach((d) => (d.showing = false));
    }
    expect(f.dialogs.map((d) => d.isForce)).toEqual([true, true]);
  });

  test.each([
    ['manual', true, ['当前已经是最新版本了']],
    ['silent', false, []],
  ])('on the newest version a %s check shows no dialog', async (_name, showToast, toasts) => {
    const f = make();
    answer({ version: '1.2.0' });
    await f.service.checkAppVersion(showToast, { isAutoCheck: !showToast, showLoading: false });
    expect([f.dialogs, f.toasts]).toEqual([[], toasts]);
    expect(f.store.getString(CacheKeys.appUpgradeDate)).not.toBe('');
  });

  test.each([
    ['a failure', new ProtocolData<AppVersionModel>(null, -10000, 'Network connection timed out')],
    ['empty data', new ProtocolData<AppVersionModel>(null, 0, 'ok')],
  ])('%s stores no date and shows no dialog; only a manual check toasts', async (_name, result) => {
    for (const showToast of [false, true]) {
      const f = make();
      FakeVersionRequest.answers.push(result);
      await f.service.checkAppVersion(showToast, { isAutoCheck: !showToast, showLoading: false });
      expect(f.store.getString(CacheKeys.appUpgradeDate)).toBe('');
      expect(f.dialogs).toEqual([]);
      expect(f.toasts).toEqual(showToast ? [result.message] : []);
    }
  });

  test('one check at a time: a second call while one runs sends nothing and opens no dialog', async () => {
    const f = make();
    const gate = deferred();
    FakeVersionRequest.gate = gate.promise;
    answer({ version: '1.3' });
    answer({ version: '1.3' });
    const first = f.service.checkAppVersion(true, { isAutoCheck: false, showLoading: false });
    await f.service.checkAppVersion(true, { isAutoCheck: false, showLoading: false });
    await f.service.checkAppVersion(false, { showLoading: false });
    expect(f.toasts).toEqual(['正在校验版本号中..请稍后']);
    gate.resolve();
    await first;
    expect([FakeVersionRequest.sent, f.dialogs.length, f.service.checking]).toEqual([1, 1, false]);
  });

  test('a dialog still on screen from an earlier check is not doubled', async () => {
    const f = make();
    answer({ version: '1.3', force: 1 });
    answer({ version: '1.3', force: 1 });
    await f.service.checkAppVersion(false, { showLoading: false });
    await f.service.checkAppVersion(false, { showLoading: false });
    expect(f.dialogs).toHaveLength(1);
  });

  test.each([
    [
      'reading the package information',
      { installedPackage: () => Promise.reject(new Error('boom')) },
    ],
    [
      'making the dialog',
      {
        createDialog: () => {
          throw new Error('boom');
        },
      },
    ],
  ])('checking is cleared when %s throws', async (_name, deps) => {
    const f = make(deps);
    answer({ version: '1.3' });
    await expect(f.service.checkAppVersion(false, { showLoading: false })).resolves.toBeUndefined();
    expect(f.service.checking).toBe(false);
  });

  test('a check compares only once the package information is read', async () => {
    const app = AppService.instance;
    const dev = app.deviceService;
    let read = false;
    jest
      .spyOn(dev, 'packageInfo', 'get')
      .mockImplementation(() =>
        read ? { appName: 'M', packageName: 'p', version: '1.5.0', buildNumber: '3' } : undefined,
      );
    jest.spyOn(dev, 'version', 'get').mockImplementation(() => (read ? '1.5.0' : '1.0.0'));
    const init = jest.spyOn(app, 'initDeviceService').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      read = true;
    });
    cache().setBool(CacheKeys.privateAgreement, true);
    const dialogs: unknown[] = [];
    const toasts: string[] = [];
    // The app's package information, not the fixture's.
    const service = new AppUpgradeService({
      os: () => 'android',
      installedPackage: () => app.installedPackage(),
      createProtocol: () => new FakeVersionRequest() as unknown as QueryAppVersionProtocol,
      createDialog: (options) => {
        dialogs.push(options);
        return { showing: true, show: () => undefined };
      },
      toast: (text) => toasts.push(text),
    });
    answer({ version: '1.4.0' });
    try {
      await service.checkAppVersion(true, { isAutoCheck: false, showLoading: false });
      expect(init).toHaveBeenCalledTimes(1);
      expect([dialogs, toasts]).toEqual([[], ['当前已经是最新版本了']]);
    } finally {
      jest.restoreAllMocks();
      cache().setBool(CacheKeys.privateAgreement, false);
    }
  });

  test('with showLoading the request runs behind a full-screen "校验中..." dialog that closes after it', async () => {
    const f = make();
    answer({ version: '1.3' });
    await f.service.checkAppVersion(true, { isAutoCheck: false });
    expect(loadingShown).toHaveLength(1);
    const [loading] = loadingShown;
    expect(loading).toMatchObject({ isFullScreen: true, showing: false });
    expect(loading.txtModel.text).toBe('校验中...');
    expect(loading.txtModel.protocols).toHaveLength(1);
    expect(f.dialogs).toHaveLength(1);
  });
});

describe('download and install', () => {
  const target = 'file:///data/app/files/download/app/appVersion-1_3.apk';
  const body = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
  const url = 'https://dl.example.com/app.apk';

  function events() {
    const log: string[] = [];
    const progress: [number, number][] = [];
    const handlers = [
      () => log.push('cancel'),
      () => log.push('complete'),
      () => log.push('error'),
      (count: number, total: number) => progress.push([count, total]),
    ] as const;
    return { log, progress, handlers };
  }

  async function download(f: Fixture, token = new CancelToken()) {
    const e = events();
    await f.service.onDownloadApp(token, ...e.handlers);
    return { ...e, token };
  }

  async function ready(fields: Partial<AppVersionModel> = {}) {
    const f = make();
    answer({ version: '1.3', url, ...fields });
    await f.service.checkAppVersion(false, { showLoading: false });
    f.files.served.set(fields.url ?? url, body);
    return f;
  }

  test.each([
    ['its MD5', bytesToHex(md5(body))],
    ['its SHA-256 in capitals', bytesToHex(sha256(body)).toUpperCase()],
    ['no sign', ''],
    ['a sign that is no digest', 'signed-by-server'],
  ])(
    'with %s the package is kept, reported complete and handed to the installer',
    async (_name, sign) => {
      const f = await ready({ sign });
      f.files.put('file:///data/app/files/download/app/appVersion-1_2.apk', new Uint8Array(3));
      f.files.put('file:///data/app/files/download/app/old/part.bin', new Uint8Array(3));
      f.files.put(target, new Uint8Array(3));
      const d = await download(f);
      await f.service.downloadTask;
      expect(d.log).toEqual(['complete']);
      expect(d.progress).toEqual([
        [250, 1000],
        [500, 1000],
        [750, 1000],
        [1000, 1000],
      ]);
      expect(f.files.list('file:///data/app/files/download/app/')).toEqual([target]);
      expect(f.files.files.get(target)).toEqual(body);
      expect(f.service.apkPath).toBe(target);
      expect(f.installer.installs).toEqual([{ filePath: target, appId: 'com.example.app' }]);
    },
  );

  test('a package that does not match its digest is deleted and reported as an error', async () => {
    const f = await ready({ sign: bytesToHex(sha256(new Uint8Array([1, 2, 3]))) });
    const d = await download(f);
    await f.service.downloadTask;
    expect(d.log).toEqual(['error']);
    expect(f.files.exists(target)).toBe(false);
    expect(f.installer.installs).toEqual([]);
    expect(f.service.apkPath).toBe('');
  });

  test('cancelling mid-transfer reports only the cancellation and leaves no partial file', async () => {
    const f = await ready();
    f.files.chunks = 10;
    const token = new CancelToken();
    const d = await download(f, token);
    await new Promise((resolve) => setTimeout(resolve, 5));
    token.cancel();
    await f.service.downloadTask;
    expect(d.log).toEqual(['cancel']);
    expect(f.files.exists(target)).toBe(false);
    expect(f.installer.installs).toEqual([]);
  });

  test('without a byte for 600 s the download fails and its file is removed', async () => {
    jest.useFakeTimers();
    try {
      const f = await ready();
      f.files.stall = true;
      const d = await download(f);
      await jest.advanceTimersByTimeAsync(599_999);
      expect(d.log).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await f.service.downloadTask;
      expect(d.log).toEqual(['error']);
      expect(f.files.exists(target)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([-1, 0])('an unknown length (%p) is reported as a total of 0', async (total) => {
    const f = await ready();
    f.files.reportedTotal = total;
    const d = await download(f);
    await f.service.downloadTask;
    expect(d.progress.map(([, t]) => t)).toEqual([0, 0, 0, 0]);
    expect(d.log).toEqual(['complete']);
  });

  test('an answer without the file (404) is an error and leaves nothing behind', async () => {
    const f = await ready();
    f.files.served.clear();
    const d = await download(f);
    await f.service.downloadTask;
    expect(d.log).toEqual(['error']);
    expect(f.files.exists(target)).toBe(false);
  });

  // [address, what is fetched (the URL parser's reading), or null when refused]
  test.each<[string, string | null]>([
    ['https://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['HTTPS://DL.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['http://127.0.0.1:8787/images/a.apk', 'http://127.0.0.1:8787/images/a.apk'],
    ['http://localhost/a.apk', 'http://localhost/a.apk'],
    ['HTTP://LOCALHOST/a.apk', 'http://localhost/a.apk'],
    ['http://[::1]:80/a.apk', 'http://[::1]/a.apk'],
    ['http://[0:0::1]/a.apk', 'http://[::1]/a.apk'],
    ['https://user:pw@dl.example.com/a.apk', 'https://user:pw@dl.example.com/a.apk'],
    // "https:///a.apk" names the host a.apk for the parser, and so for the download
    ['https:///a.apk', 'https://a.apk/'],
    ['  https://dl.example.com/a.apk ', 'https://dl.example.com/a.apk'],
    ['http://192.0.2.2:18736\\@localhost/x.apk', null],
    ['http://localhost\\.evil.com/a.apk', 'http://localhost/.evil.com/a.apk'],
    ['http://localhost@192.0.2.2/a.apk', null],
    ['http://127.0.0.1:80@192.0.2.2/a.apk', null],
    ['http://localhost./a.apk', null],
    ['http://[::ffff:127.0.0.1]/a.apk', null],
    ['http://dl.example.com/a.apk', null],
    ['http://127.0.0.1.evil.com/a.apk', null],
    ['ftp://dl.example.com/a.apk', null],
    ['file:///sdcard/a.apk', null],
    ['//dl.example.com/a.apk', null],
    ['https://', null],
    ['', null],
  ])('the address %p is fetched as %p', (address, fetched) => {
    expect(downloadAddress(address)).toBe(fetched);
    expect(downloadUrlProblem(address) === null).toBe(fetched !== null);
  });

  test('the download fetches the address as the parser reads it', async () => {
    const f = await ready({ url: 'HTTPS://dl.example.com/app.apk' });
    await download(f);
    await f.service.downloadTask;
    expect(f.files.downloads).toEqual(['https://dl.example.com/app.apk']);
  });

  test.each<[string, string | null]>([
    ['https://apps.example.com/app/id1', 'https://apps.example.com/app/id1'],
    ['HTTPS://apps.example.com/app/id1', 'https://apps.example.com/app/id1'],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    ['ITMS-APPS://itunes.apple.com/app/id1', 'itms-apps://itunes.apple.com/app/id1'],
    ['https:\\\\apps.example.com/app', 'https://apps.example.com/app'],
    [' javascript:alert(1)', null],
    ['http://apps.example.com/app/id1', null],
    ['http://localhost/app', null],
    ['itms-apps:', null],
    ['data:text/html,x', null],
    ['', null],
  ])('outside Android %p opens as %p', (address, opened) => {
    expect(outsideAddress(address)).toBe(opened);
  });

  test('a plain http address is not fetched', async () => {
    const f = await ready({ url: 'http://dl.example.com/app.apk' });
    const d = await download(f);
    await f.service.downloadTask;
    expect([d.log, f.files.downloads]).toEqual([['error'], []]);
  });

  test.each([
    ['2.0.1', 'appVersion-2_0_1.apk'],
    ['2.0/../../x', 'appVersion-2_0____x.apk'],
    ['3.0 beta-1', 'appVersion-3_0beta-1.apk'],
  ])('the version %p names the file %p', (version, name) => {
    expect(apkFileName(version)).toBe(name);
  });

  test('outside Android nothing is downloaded', async () => {
    const f = make({ os: () => 'ios' });
    answer({ version: '1.3' });
    await f.service.checkAppVersion(false, { showLoading: false });
    f.files.served.set(url, body);
    const d = await download(f);
    expect([d.log, f.files.downloads, f.service.downloadTask]).toEqual([[], [], undefined]);
  });

  test('an installer failure toasts its reason', async () => {
    const f = make();
    f.installer.failure = new Error('no installer');
    await f.service.goInstallApk({ appVerPath: target });
    expect(f.toasts).toEqual(['安装失败 (no installer)']);
  });
});
