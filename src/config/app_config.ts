import { GlobalConfiguration } from '@/provider/global_configuration';
import { appLog } from '@/utils/app_logger';

import { AccountConfig } from './account_config';
import { AppServerDomainConfig, HttpEvn } from './app_server_domain_config';
import { BaseConfig } from './base_config';
import { CacheConfig } from './cache_config';
import { provideConfigMembers } from './config_registry';
import { inSequence, together } from './phase_timer';
import { AppRouterConfig } from './router/app_router_config';
import { NavigatorObserverConfig } from './router/navigator_observer_config';

/** The process-wide configuration root; its members are made once, in this order. */
export class AppConfig extends BaseConfig {
  private static _instance: AppConfig | undefined;

  static get instance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  readonly globalConfiguration = new GlobalConfiguration();
  readonly navigatorObserverConfig = new NavigatorObserverConfig();
  readonly cacheConfig = new CacheConfig();
  readonly appRouterConfig = new AppRouterConfig();
  readonly appServerDomainConfig = new AppServerDomainConfig(HttpEvn.dev);
  readonly accountConfig = new AccountConfig();

  async beforeApp(): Promise<void> {
    const start = Date.now();
    console.log(`AppConfig-beforeApp-${start}`);
    await inSequence('beforeApp', [
      { name: 'CacheConfig', run: () => this.cacheConfig.beforeApp() },
      { name: 'AppServerDomainConfig', run: () => this.appServerDomainConfig.beforeApp() },
      { name: 'AppRouterConfig', run: () => this.appRouterConfig.beforeApp() },
      { name: 'AccountConfig', run: () => this.accountConfig.beforeApp() },
    ]);
    appLog.app(`AppConfig beforeApp is complete:${Date.now() - start}`);
  }

  async beforeInitApp(): Promise<void> {
    await inSequence('beforeInitApp', [
      { name: 'CacheConfig', run: () => this.cacheConfig.beforeInitApp() },
      { name: 'AppServerDomainConfig', run: () => this.appServerDomainConfig.beforeInitApp() },
      { name: 'AccountConfig', run: () => this.accountConfig.beforeInitApp() },
    ]);
  }

  async initApp(): Promise<void> {
    const start = Date.now();
    await together('initApp', [
      { name: 'AppRouterConfig', run: () => this.appRouterConfig.initApp() },
      { name: 'AccountConfig', run: () => this.accountConfig.initApp() },
    ]);
    appLog.app(`AppConfig initApp is complete => time = ${Date.now() - start}ms`);
  }

  async delayInit(): Promise<void> {
    const start = Date.now();
    await inSequence('delayInit', [
      { name: 'CacheConfig', run: () => this.cacheConfig.delayInit() },
      { name: 'AppServerDomainConfig', run: () => this.appServerDomainConfig.delayInit() },
      { name: 'AppRouterConfig', run: () => this.appRouterConfig.delayInit() },
      { name: 'AccountConfig', run: () => this.accountConfig.delayInit() },
    ]);
    appLog.app(`AppConfig delayInit is complete => time = ${Date.now() - start}ms`);
  }

  dispose(): void {
    this.globalConfiguration.dispose();
    appLog.app('AppConfig is dispose');
  }
}

export const globalConfiguration = (): GlobalConfiguration =>
  AppConfig.instance.globalConfiguration;
export const cache = (): CacheConfig => AppConfig.instance.cacheConfig;
export const account = (): AccountConfig => AppConfig.instance.accountConfig;
export const router = (): AppRouterConfig => AppConfig.instance.appRouterConfig;
export const domain = (): AppServerDomainConfig => AppConfig.instance.appServerDomainConfig;

provideConfigMembers(() => AppConfig.instance);
