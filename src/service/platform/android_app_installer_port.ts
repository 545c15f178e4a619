import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { AppInstallerPort } from './app_installer_port';

export const apkMimeType = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION */
const grantReadUriPermission = 0x00000001;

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
