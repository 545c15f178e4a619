import type { AppInstallerPort } from './app_installer_port';

/** A scriptable installer for tests. */
export class FakeAppInstallerPort implements AppInstallerPort {
  readonly installs: { filePath: string; appId: string }[] = [];
  failure: unknown;

  async installApk(filePath: string, appId: string): Promise<void> {
    this.installs.push({ filePath, appId });
    if (this.failure !== undefined) throw this.failure;
  }
}
