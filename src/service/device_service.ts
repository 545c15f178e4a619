import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { BaseConst } from '@/metadata/base_const';

import { BaseService } from './base_service';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** Absent where the platform has none (web). */
  buildNumber: string | null;
}

export type PackageSource = Pick<
  typeof Application,
  'applicationName' | 'applicationId' | 'nativeApplicationVersion' | 'nativeBuildVersion'
>;

export const fallbackVersion = '1.0.0';

/** The package information as the platform gives it; web gives none of it. */
export function readPackageInfo(source: PackageSource = Application): PackageInfo {
  return {
    appName: source.applicationName || BaseConst.instance.appName,
    packageName: source.applicationId || '',
    version: source.nativeApplicationVersion || fallbackVersion,
    buildNumber: source.nativeBuildVersion || null,
  };
}

/** Package and device information; the package information is read only once consent is stored. */
export class DeviceService extends BaseService {
  private _packageInfo: PackageInfo | undefined;

  constructor(
    private readonly _read: () => PackageInfo = readPackageInfo,
    private readonly _os: typeof Platform.OS = Platform.OS,
  ) {
    super();
  }

  async initApp(): Promise<void> {
    this._packageInfo = this._read();
  }

  /** Undefined until `initApp` has run. */
  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  get version(): string {
    return this._packageInfo?.version ?? fallbackVersion;
  }

  get buildNumber(): string | null {
    return this._packageInfo?.buildNumber ?? null;
  }

  get packageName(): string {
    return this._packageInfo?.packageName ?? '';
  }

  get appName(): string {
    return this._packageInfo?.appName ?? BaseConst.instance.appName;
  }

  get os(): typeof Platform.OS {
    return this._os;
  }

  get isAndroid(): boolean {
    return this._os === 'android';
  }

  get isIOS(): boolean {
    return this._os === 'ios';
  }
}
