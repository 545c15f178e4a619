import { together } from '@/config/phase_timer';
import { appLog } from '@/utils/app_logger';

import { AppUpgradeService } from './app_upgrade_service';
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
  readonly appUpgradeService = new AppUpgradeService();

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

  dispose(): void {
    this.connectivityService.dispose();
  }
}

export const device = (): DeviceService => AppService.instance.deviceService;
export const floatWindow = (): FloatWindowService => AppService.instance.floatWindowService;
export const upgradeService = (): AppUpgradeService => AppService.instance.appUpgradeService;
