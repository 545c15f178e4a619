/** Hands a downloaded package to the platform's package installer. */
export interface AppInstallerPort {
  /** Rejects when the installer cannot be started. */
  installApk(filePath: string, appId: string): Promise<void>;
}
