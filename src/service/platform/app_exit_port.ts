import { BackHandler, Platform } from 'react-native';

/** Ends the application process. */
export interface AppExitPort {
  exitApp(): void;
}

/** Android's own exit. */
export class AndroidAppExitPort implements AppExitPort {
  exitApp(): void {
    BackHandler.exitApp();
  }
}

/** Where the platform offers no exit (iOS, web): nothing happens and the app stays open. */
export class NoopAppExitPort implements AppExitPort {
  exitApp(): void {}
}

let current: AppExitPort | undefined;

/** The exit in use: Android's, or the no-op elsewhere. */
export function appExitPort(): AppExitPort {
  current ??= Platform.OS === 'android' ? new AndroidAppExitPort() : new NoopAppExitPort();
  return current;
}

/** Replaces the port (tests); null goes back to the default. */
export function setAppExitPort(port: AppExitPort | null): void {
  current = port ?? undefined;
}
