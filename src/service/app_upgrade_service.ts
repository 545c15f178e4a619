import { Platform } from 'react-native';

import type { AppVersionModel } from '@/bean/protocol/app/app_version_model';
import { cache } from '@/config/app_config';
import { CacheKeys, type CacheConfig } from '@/config/cache_config';
import type { ProtocolData } from '@/config/network/protocol_data';
import { QueryAppVersionProtocol } from '@/protocol/app/query_app_version_protocol';
import { appLog } from '@/utils/app_logger';
import type { DateFormats } from '@/utils/date_formats';
import { ToastWindow } from '@/utils/toast_window';
import { AppLoadingDialog, AppLoadingTxtModel } from '@/view/dialog/app_loading_dialog';

import { BaseService } from './base_service';
import { fallbackVersion } from './device_service';
import type { AppInstallerPort } from './platform/app_installer_port';
import { appInstallerPort } from './platform/app_installer_port_selector';
import type { PackageFilePort } from './platform/package_file_port';
import { packageFilePort } from './platform/package_file_port_selector';

/** Seconds between two optional prompts of the automatic check. */
export const promptIntervalSeconds = 86400;
/** Without a byte for this long the download is given up. */
export const downloadTimeoutMs = 600_000;
export const downloadFolder = 'download/app/';
/** The stored form of the time of the last successful check. */
export const checkDatePattern = 'yyyy-MM-dd HH:mm:ss.SSS';

export const checkingToast = '正在校验版本号中..请稍后';
export const latestToast = '当前已经是最新版本了';
export const checkingText = '校验中...';
export const emptyPathText = '文件地址不能为空';

/** The dialog's handle on one download: cancelling it stops the transfer. */
export class CancelToken {
  private readonly _controller = new AbortController();

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  cancel(): void {
    if (!this.isCancelled) this._controller.abort();
  }
}

/** Every maximal run of decimal digits, each as a number (0 when it cannot be read). */
export function versionNumbers(version: string): number[] {
  return (version.match(/\d+/g) ?? []).map((digits) => {
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : 0;
  });
}

/** Whether `server` is newer than `local`, number by number; numbers past the server's end count not. */
export function isNewerVersion(server: string, local: string): boolean {
  const serverList = versionNumbers(server);
  const localList = versionNumbers(local);
  for (let i = 0; i < serverList.length; i++) {
    const mine = localList[i] ?? 0;
    if (mine > serverList[i]) return false;
    if (serverList[i] > mine) return true;
  }
  return false;
}

/** Whether an optional prompt is due, given the stored time of the last successful check. */
export function isPromptDue(stored: string, now: Date, formats: DateFormats): boolean {
  if (stored.length <= 10) return true;
  const last = formats.parseLeading(stored);
  if (last === null) return true;
  return last.getTime() + promptIntervalSeconds * 1000 < now.getTime();
}

/** "appVersion-2_0_1.apk"; only letters, digits, "_" and "-" survive from the version. */
export function apkFileName(version: string): string {
  return `appVersion-${version.replace(/\./g, '_').replace(/[^A-Za-z0-9_-]/g, '')}.apk`;
}

export function joinPath(directory: string, child: string): string {
  return directory.endsWith('/') ? directory + child : `${directory}/${child}`;
}

/** The address as the standard URL parser reads it (what the download and the platform use). */
export function readAddress(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A host name as the URL parser writes it: "localhost", "[::1]" or 127.x.x.x. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The address to fetch the package from: https, or http on loopback; null for any other. */
export function downloadAddress(url: string): string | null {
  const address = readAddress(url);
  if (address === null || address.hostname === '') return null;
  if (address.protocol === 'https:') return address.href;
  if (address.protocol === 'http:' && isLoopbackHost(address.hostname)) return address.href;
  return null;
}

const refusedAddressText = (url: string) => `the download address must be https: ${url}`;

/** Why the package may not be fetched from `url`; null when it may. */
export function downloadUrlProblem(url: string): string | null {
  return downloadAddress(url) === null ? refusedAddressText(url) : null;
}

/** Outside Android only store pages and secure web pages are opened: the address to open, or null. */
export function outsideAddress(url: string): string | null {
  const address = readAddress(url);
  if (address === null || address.hostname === '') return null;
  return address.protocol === 'https:' || address.protocol === 'itms-apps:' ? address.href : null;
}

/** The digest a `sign` text names: 32 hex digits MD5, 64 SHA-256; anything else none. */
export function signAlgorithm(sign: string): 'md5' | 'sha256' | null {
  const text = sign.trim();
  if (!/^[0-9a-f]+$/i.test(text)) return null;
  if (text.length === 32) return 'md5';
  if (text.length === 64) return 'sha256';
  return null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type DownloadOutcome = { kind: 'done' } | { kind: 'cancel' } | { kind: 'error'; message: string };

export interface InstalledPackage {
  version: string;
  packageName: string;
}

/** What the upgrade dialog gets of the reply. */
export interface AppUpgradeDialogOptions {
  version: string;
  content: string;
  url: string;
  isForce: boolean;
  /** Checked by the service after a download. */
  sign: string;
}

/** What a dialog needs of its owner: shown once and watched while on screen. */
export interface UpgradeDialogHandle {
  readonly showing: boolean;
  show(): Promise<void> | undefined;
}

export interface AppUpgradeServiceDeps {
  os?: () => string;
  files?: () => PackageFilePort;
  installer?: () => AppInstallerPort;
  cache?: () => CacheConfig;
  /** The installed package, once the device service has read it. */
  installedPackage: () => Promise<InstalledPackage>;
  createProtocol?: () => QueryAppVersionProtocol;
  createDialog: (options: AppUpgradeDialogOptions) => UpgradeDialogHandle;
  toast?: (text: string) => void;
  now?: () => Date;
  downloadTimeoutMs?: number;
}

/** The version check and self-upgrade. */
export class AppUpgradeService extends BaseService {
  /** The reply of the last successful check. */
  versionModel: AppVersionModel | undefined;
  checking = false;
  /** The file of the last completed download. */
  apkPath = '';
  /** The version of the last reply newer than the installed one; it names the download file. */
  newVersion = fallbackVersion;
  /** The running download (tests wait for it). */
  downloadTask: Promise<void> | undefined;

  private readonly _deps: Required<AppUpgradeServiceDeps>;
  private _dialog: UpgradeDialogHandle | undefined;

  constructor(deps: AppUpgradeServiceDeps) {
    super();
    this._deps = {
      os: () => Platform.OS,
      files: packageFilePort,
      installer: appInstallerPort,
      cache,
      createProtocol: () => new QueryAppVersionProtocol(),
      toast: (text) => ToastWindow.show(text),
      now: () => new Date(),
      downloadTimeoutMs,
      ...deps,
    };
  }

  get isAndroid(): boolean {
    return this._deps.os() === 'android';
  }

  /** One check at a time; never throws. */
  async checkAppVersion(
    showToast: boolean,
    {
      isAutoCheck = true,
      showLoading = true,
    }: { isAutoCheck?: boolean; showLoading?: boolean } = {},
  ): Promise<void> {
    if (this.checking) {
      if (showToast) this._toast(checkingToast);
      return;
    }
    this.checking = true;
    try {
      await this._check(showToast, isAutoCheck, showLoading);
    } catch (e) {
      appLog.other(`checkAppVersion error: ${errorText(e)}`);
    } finally {
      this.checking = false;
    }
  }

  private async _check(showToast: boolean, isAutoCheck: boolean, showLoading: boolean) {
    const protocol = this._deps.createProtocol();
    const result = showLoading
      ? await this._requestWithLoading(protocol)
      : await protocol.request();
    const model = result.data;
    if (result.code !== 0 || !model) {
      if (showToast) this._toast(result.message);
      return;
    }
    const store = this._deps.cache();
    const now = this._deps.now();
    // The date library loads with the first check, not with the app.
    const { appDateFormats } = await import('@/utils/date_formats');
    const due = isPromptDue(store.getString(CacheKeys.appUpgradeDate), now, appDateFormats);
    store.setString(CacheKeys.appUpgradeDate, appDateFormats.format(now, checkDatePattern));
    this.versionModel = model;

    const installed = await this._deps.installedPackage();
    if (!isNewerVersion(model.version, installed.version)) {
      if (showToast) this._toast(latestToast);
      return;
    }
    this.newVersion = model.version;
    if (!isAutoCheck || due || model.isForce) this._showDialog(model);
  }

  private async _requestWithLoading(
    protocol: QueryAppVersionProtocol,
  ): Promise<ProtocolData<AppVersionModel>> {
    const txtModel = new AppLoadingTxtModel({ text: checkingText, protocols: [protocol] });
    const loading = new AppLoadingDialog(txtModel, true);
    void loading.show();
    try {
      return await protocol.request();
    } finally {
      loading.dismiss();
    }
  }

  private _showDialog(model: AppVersionModel): void {
    // A dialog still on screen from an earlier check stays the only one.
    if (this._dialog?.showing) return;
    this._dialog = this._deps.createDialog({
      version: model.version,
      content: model.content,
      url: model.url,
      isForce: model.isForce,
      sign: model.sign,
    });
    void this._dialog.show();
  }

  /** Starts the Android download of the last reply's package and returns without waiting. */
  async onDownloadApp(
    cancelToken: CancelToken,
    onCancel: () => void,
    onComplete: () => void,
    onError: () => void,
    onProgress: (count: number, total: number) => void,
  ): Promise<void> {
    if (!this.isAndroid) return;
    const files = this._deps.files();
    const folder = joinPath(files.documentDirectory, downloadFolder);
    const target = folder + apkFileName(this.newVersion);
    this._clearFolder(files, folder, target);
    const model = this.versionModel;
    this.downloadTask = this._runDownload(files, model?.url ?? '', model?.sign ?? '', target, {
      cancelToken,
      onCancel,
      onComplete,
      onError,
      onProgress,
    });
  }

  /** Every entry but the target goes: the folder holds one package. */
  private _clearFolder(files: PackageFilePort, folder: string, target: string): void {
    try {
      for (const entry of files.list(folder)) {
        if (entry.replace(/\/$/, '') === target || !files.exists(entry)) continue;
        try {
          files.delete(entry);
        } catch (e) {
          appLog.other(`upgrade delete ${entry} failed: ${errorText(e)}`);
        }
      }
    } catch (e) {
      appLog.other(`upgrade list ${folder} failed: ${errorText(e)}`);
    }
  }

  private async _runDownload(
    files: PackageFilePort,
    url: string,
    sign: string,
    target: string,
    handlers: {
      cancelToken: CancelToken;
      onCancel: () => void;
      onComplete: () => void;
      onError: () => void;
      onProgress: (count: number, total: number) => void;
    },
  ): Promise<void> {
    const call = (what: string, run: () => void) => {
      try {
        run();
      } catch (e) {
        appLog.other(`upgrade ${what} callback failed: ${errorText(e)}`);
      }
    };
    const outcome = await this._download(files, url, target, handlers.cancelToken, (count, total) =>
      call('progress', () => handlers.onProgress(count, total)),
    );
    if (outcome.kind === 'cancel') {
      call('cancel', handlers.onCancel);
      return;
    }
    const problem =
      outcome.kind === 'error' ? outcome.message : await this._verify(files, target, sign);
    if (problem !== null) {
      call('error', handlers.onError);
      appLog.http(`upgrade error : ${problem}`);
      return;
    }
    call('complete', handlers.onComplete);
    this.apkPath = target;
    appLog.http(`upgrade downloadComplete : ${target}`);
    await this.goInstallApk({ appVerPath: target });
  }

  /** The transfer with its own time-out; a failed or cancelled transfer leaves no file. */
  private async _download(
    files: PackageFilePort,
    url: string,
    target: string,
    token: CancelToken,
    onProgress: (count: number, total: number) => void,
  ): Promise<DownloadOutcome> {
    if (target === '') return { kind: 'error', message: emptyPathText };
    const address = downloadAddress(url);
    if (address === null) return { kind: 'error', message: refusedAddressText(url) };
    if (token.isCancelled) return { kind: 'cancel' };

    const controller = new AbortController();
    const onTokenCancel = () => controller.abort();
    token.signal.addEventListener('abort', onTokenCancel);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this._deps.downloadTimeoutMs);
    };
    arm();
    try {
      await files.download(address, target, {
        signal: controller.signal,
        onProgress: (count, total) => {
          arm();
          onProgress(count, total > 0 ? total : 0);
        },
      });
      if (controller.signal.aborted) throw new Error('aborted');
      return { kind: 'done' };
    } catch (e) {
      this._removePartial(files, target);
      appLog.other(`e : ${errorText(e)}`);
      appLog.other(`stack : ${e instanceof Error ? (e.stack ?? '') : ''}`);
      if (token.isCancelled) return { kind: 'cancel' };
      if (timedOut) {
        return { kind: 'error', message: `no data for ${this._deps.downloadTimeoutMs} ms` };
      }
      return { kind: 'error', message: errorText(e) };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      token.signal.removeEventListener('abort', onTokenCancel);
    }
  }

  /** Null when the file matches `sign` (or `sign` names no digest); else why it does not. */
  private async _verify(
    files: PackageFilePort,
    target: string,
    sign: string,
  ): Promise<string | null> {
    const algorithm = signAlgorithm(sign);
    if (algorithm === null) return null;
    let actual: string;
    try {
      // The digests load with the first package to check.
      const { packageDigest } = await import('./package_digest');
      actual = await packageDigest(algorithm, files.read(target));
    } catch (e) {
      actual = `unreadable (${errorText(e)})`;
    }
    if (actual === sign.trim().toLowerCase()) return null;
    this._removePartial(files, target);
    return `${algorithm} of the package is ${actual}, expected ${sign}`;
  }

  private _removePartial(files: PackageFilePort, target: string): void {
    try {
      if (files.exists(target)) files.delete(target);
    } catch (e) {
      appLog.other(`upgrade delete ${target} failed: ${errorText(e)}`);
    }
  }

  /** Hands a package (the last download unless given) to the platform's installer. */
  async goInstallApk({ appVerPath }: { appVerPath?: string } = {}): Promise<void> {
    const file = appVerPath ?? this.apkPath;
    try {
      if (file === '') throw new Error(emptyPathText);
      const { packageName } = await this._deps.installedPackage();
      await this._deps.installer().installApk(file, packageName);
      appLog.other('APK安装成功');
    } catch (e) {
      appLog.other(`APK安装异常 error=${errorText(e)}`);
      this._toast(`安装失败 (${errorText(e)})`);
    }
  }

  private _toast(text: string): void {
    try {
      this._deps.toast(text);
    } catch (e) {
      appLog.other(`upgrade toast failed: ${errorText(e)}`);
    }
  }
}
