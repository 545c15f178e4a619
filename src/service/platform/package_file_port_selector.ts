import type { PackageFilePort } from './package_file_port';

let current: PackageFilePort | undefined;

/** The file system of the self-upgrade (used on Android only). */
export function packageFilePort(): PackageFilePort {
  if (current === undefined) {
    // The bundler inlines the platform and drops the branch, with its module, from the web build.
    if (process.env.EXPO_OS === 'web') {
      throw new Error('no package files on web');
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const expo = require('./expo_package_file_port') as typeof import('./expo_package_file_port');
      current = new expo.ExpoPackageFilePort();
    }
  }
  return current;
}

/** Replaces the port (tests); null goes back to the default. */
export function setPackageFilePort(port: PackageFilePort | null): void {
  current = port ?? undefined;
}
