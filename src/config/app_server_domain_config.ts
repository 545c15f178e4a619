import { Platform } from 'react-native';

import { readAppSettings, type AppSettings } from './app_settings';
import { BaseConfig } from './base_config';

export enum HttpEvn {
  dev = 'dev',
}

/**
 * Resolves a setting that is a path ("/api", "") against the origin that serves the app: the page's
 * own origin on web, the configured origin on a phone.
 */
export function resolveAddress(value: string, origin: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value.replace(/\/+$/, '');
  const base = origin.replace(/\/+$/, '');
  if (value === '') return base;
  return `${base}/${value.replace(/^\/+/, '')}`.replace(/\/+$/, '');
}

function currentOrigin(settings: AppSettings): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return settings.nativeOrigin;
}

/**
 * The server addresses: `mainUrl` for the API, `imagePost` for image paths without a scheme,
 * `wechatOAuthUrl` for WeChat's OAuth code exchange.
 */
export class AppServerDomainConfig extends BaseConfig {
  readonly mainUrl: string;
  readonly imagePost: string;
  readonly wechatOAuthUrl: string;

  constructor(
    readonly env: HttpEvn = HttpEvn.dev,
    settings: AppSettings = readAppSettings(),
  ) {
    super();
    const origin = currentOrigin(settings);
    this.mainUrl = resolveAddress(settings.mainUrl, origin);
    this.imagePost = resolveAddress(settings.imagePost, origin);
    this.wechatOAuthUrl = resolveAddress(settings.wechatOAuthUrl, origin);
  }
}
