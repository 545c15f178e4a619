import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

export const apkMimeType = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION */
const grantReadUriPermission = 0x00000001;

/** Hands a downloaded package to the platform's package installer. */
export interface AppInstallerPort {
  /** Rejects when the installer cannot be started. */
  installApk(filePath: string, appId: string): Promise<void>;
}

/** Android's installer, reached through a view intent on the file's content address. */
export class AndroidAppInstallerPort implements AppInstallerPort {
  async installApk(filePath: string): Promise<void> {
    const data = await getContentUriAsync(filePath);
    // Settles when the user leaves the installer; rejects when no installer can be started.
    await startActivityAsync('android.intent.action.VIEW', {
      data,
      type: apkMimeType,
      flags: grantReadUriPermission,
    });
  }
}

/** Where the platform installs no packages (iOS, web). */
export class UnsupportedAppInstallerPort implements AppInstallerPort {
  async installApk(): Promise<void> {
    throw new Error(`no package installer on ${Platform.OS}`);
  }
}

let current: AppInstallerPort | undefined;

/** The installer in use: Android's, or one that refuses elsewhere. */
export function appInstallerPort(): AppInstallerPort {
  current ??=
    Platform.OS === 'android' ? new AndroidAppInstallerPort() : new UnsupportedAppInstallerPort();
  return current;
}

/** Replaces the port (tests); null goes back to the default. */
export function setAppInstallerPort(port: AppInstallerPort | null): void {
  current = port ?? undefined;
}
