import { cache } from '@/config/app_config';
import { CacheKeys } from '@/config/cache_config';
import { together } from '@/config/phase_timer';
import { appLog } from '@/utils/app_logger';
import { AppUpgradeDialog } from '@/view/dialog/app_upgrade_dialog';

import { AppUpgradeService, type InstalledPackage } from './app_upgrade_service';
import { BaseService } from './base_service';
import { ConnectivityService } from './connectivity_service';
import { DeviceService } from './device_service';
import { FloatWindowService } from './float_window_service';

/** The registry of process-wide services. */
export class AppService extends BaseService {
  private static _instance: AppService | undefined;

  static get instance(): AppService {
    AppService._instance ??= new AppService();
    return AppService._instance;
  }

  readonly deviceService = new DeviceService();
  readonly connectivityService = new ConnectivityService();
  readonly floatWindowService = new FloatWindowService();
  readonly appUpgradeService: AppUpgradeService = new AppUpgradeService({
    installedPackage: () => this.installedPackage(),
    createDialog: (options) => new AppUpgradeDialog(options, () => this.appUpgradeService),
  });

  async initApp(): Promise<void> {
    const start = Date.now();
    await together('initApp', [
      { name: 'ConnectivityService', run: () => this.connectivityService.initApp() },
      { name: 'FloatWindowService', run: () => this.floatWindowService.initApp() },
    ]);
    appLog.app(`AppService initApp is complete => time = ${Date.now() - start}ms`);
  }

  /** Started by the splash screen once consent is stored, never by the start-up chain. */
  async initDeviceService(): Promise<void> {
    await this.deviceService.initApp();
  }

  /**
   * The package information; read now when consent is stored but the device service has not read it
   * yet, so that a check started early does not compare against the fallback version.
   */
  async installedPackage(): Promise<InstalledPackage> {
    const device = this.deviceService;
    if (device.packageInfo === undefined && cache().getBool(CacheKeys.privateAgreement)) {
      await this.initDeviceService();
    }
    return { version: device.version, packageName: device.packageName };
  }

  dispose(): void {
    this.connectivityService.dispose();
  }
}

export const device = (): DeviceService => AppService.instance.deviceService;
export const floatWindow = (): FloatWindowService => AppService.instance.floatWindowService;
export const upgradeService = (): AppUpgradeService => AppService.instance.appUpgradeService;
