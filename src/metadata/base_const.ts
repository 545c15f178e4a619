import { readAppSettings, type AppSettings } from '@/config/app_settings';

/** The application's fixed values. */
export class BaseConst {
  static readonly instance = new BaseConst();

  readonly appName = 'Marlune';
  readonly routePrefix = 'app_qendo';
  readonly imageCacheKey = 'marlune_image_cache';
  private readonly _settings: AppSettings;

  constructor(settings: AppSettings = readAppSettings()) {
    this._settings = settings;
  }

  get wechatAppId(): string {
    return this._settings.wechatAppId;
  }

  get wechatAppSecret(): string {
    return this._settings.wechatAppSecret;
  }

  get wechatUniversalLink(): string {
    return this._settings.wechatUniversalLink;
  }

  get wechatCorpId(): string {
    return this._settings.wechatCorpId;
  }

  get wechatCustomerServiceUrl(): string {
    return this._settings.wechatCustomerServiceUrl;
  }

  get wechatMiniProgramId(): string {
    return this._settings.wechatMiniProgramId;
  }

  get customerServicePhone(): string {
    return this._settings.customerServicePhone;
  }

  /** The footer lines: the copyright line of the current year, the operator and the record number. */
  footerLines(now: Date = new Date()): string[] {
    return [
      `Copyright © ${now.getFullYear()} ${this.appName}`,
      this._settings.footerOperatorLine,
      this._settings.footerRecordLine,
    ].filter((line) => line !== '');
  }
}
