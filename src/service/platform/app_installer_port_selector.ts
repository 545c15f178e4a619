import { Platform } from 'react-native';

import type { AppInstallerPort } from './app_installer_port';

/** Where the platform installs no packages (iOS, web). */
export class UnsupportedAppInstallerPort implements AppInstallerPort {
  async installApk(): Promise<void> {
    throw new Error(`no package installer on ${Platform.OS}`);
  }
}

let current: AppInstallerPort | undefined;

/** The installer in use: Android's, or one that refuses elsewhere. */
export function appInstallerPort(): AppInstallerPort {
  if (current === undefined) {
    // The bundler inlines the platform: other builds leave Android's port and its modules out.
    if (process.env.EXPO_OS === 'android') {
      type Android = typeof import('./android_app_installer_port');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AndroidAppInstallerPort } = require('./android_app_installer_port') as Android;
      current = new AndroidAppInstallerPort();
    } else {
      current = new UnsupportedAppInstallerPort();
    }
  }
  return current;
}

/** Replaces the port (tests); null goes back to the default. */
export function setAppInstallerPort(port: AppInstallerPort | null): void {
  current = port ?? undefined;
}
