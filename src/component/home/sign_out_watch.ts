import { account, globalConfiguration } from '@/config/app_config';

/**
 * Tells whether the member signed out between `new SignOutWatch()` and `stop()`: a reply asked for
 * before a sign-out no longer describes the user and is dropped.
 */
export class SignOutWatch {
  private _signedOut = false;

  private readonly _onLoginState = (): void => {
    if (!account().didLogin) this._signedOut = true;
  };

  constructor() {
    globalConfiguration().addListener(this._onLoginState);
  }

  get signedOut(): boolean {
    return this._signedOut;
  }

  stop(): void {
    globalConfiguration().removeListener(this._onLoginState);
  }

  /** Runs `task` under a watch; `signedOut` tells whether a sign-out came before it ended. */
  static async during<T>(task: () => Promise<T>): Promise<{ value: T; signedOut: boolean }> {
    const watch = new SignOutWatch();
    try {
      const value = await task();
      return { value, signedOut: watch.signedOut };
    } finally {
      watch.stop();
    }
  }
}
