import type { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import type { GlobalConfiguration } from '@/provider/global_configuration';

import type { AppServerDomainConfig } from './app_server_domain_config';
import type { CacheConfig } from './cache_config';
import type { AppRouterConfig } from './router/app_router_config';

/** What the request layer uses of AccountConfig. */
export interface AccountSession {
  readonly tokenInfo: TokenInfoModel;
  cleanCache(): void;
}

/** AppConfig's members, for the modules AppConfig loads: they cannot import it back. */
export interface ConfigMembers {
  readonly globalConfiguration: GlobalConfiguration;
  readonly cacheConfig: CacheConfig;
  readonly appRouterConfig: AppRouterConfig;
  readonly appServerDomainConfig: AppServerDomainConfig;
  readonly accountConfig: AccountSession;
}

let provider: (() => ConfigMembers) | undefined;

/** Set by AppConfig's module as it loads; AppConfig is made on first use, as by its own accessors. */
export function provideConfigMembers(members: () => ConfigMembers): void {
  provider = members;
}

function members(): ConfigMembers {
  if (provider === undefined)
    throw new Error('AppConfig is not loaded: import config/app_config first');
  return provider();
}

export const globalConfiguration = (): GlobalConfiguration => members().globalConfiguration;
export const cache = (): CacheConfig => members().cacheConfig;
export const account = (): AccountSession => members().accountConfig;
export const router = (): AppRouterConfig => members().appRouterConfig;
export const domain = (): AppServerDomainConfig => members().appServerDomainConfig;
