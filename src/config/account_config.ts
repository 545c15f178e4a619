import { TokenInfoModel } from '@/bean/protocol/passport/token_info_model';
import { RefreshTokenProtocol } from '@/protocol/passport/refresh_token_protocol';
import { appLog } from '@/utils/app_logger';
import { decodeJson } from '@/utils/json_decoder';
import { encodeJson, isJsonObject } from '@/utils/json_value';

import { BaseConfig } from './base_config';
import { CacheKeys } from './cache_config';
import { cache, globalConfiguration, router } from './config_registry';
import { ResultCode } from './network/result_codes';

/** The signed-in user's tokens. Signed in exactly when the access token is not empty. */
export class AccountConfig extends BaseConfig {
  /** The preference keys that logout removes. */
  static readonly cacheKeys: readonly string[] = [CacheKeys.tokenJsonInfo];

  private _tokenInfo = new TokenInfoModel();
  private _checking: Promise<void> | null = null;

  get tokenInfo(): TokenInfoModel {
    return this._tokenInfo;
  }

  /** Makes the record current, stores it and tells the login-state listeners. */
  set tokenInfo(value: TokenInfoModel) {
    this._tokenInfo = value;
    cache().setString(CacheKeys.tokenJsonInfo, encodeJson(value.toJson()));
    globalConfiguration().notifyListeners();
  }

  get didLogin(): boolean {
    return this._tokenInfo.accessToken !== '';
  }

  /** Opens the sign-in screen when signed out; true when it did. */
  checkIfNeedLogin(): boolean {
    if (this.didLogin) return false;
    router()
      .onJumpLoginPage()
      .catch((e: unknown) => appLog.app(`checkIfNeedLogin error: ${String(e)}`));
    return true;
  }

  /** Empties the record and removes the stored copy; tells nobody. */
  cleanCache(): void {
    this._tokenInfo = new TokenInfoModel();
    try {
      for (const key of AccountConfig.cacheKeys) void cache().removeValue(key);
    } catch (e) {
      appLog.app(`loginOutClean Error: ${String(e)}`);
    }
  }

  loginOutClean(): void {
    this.cleanCache();
    globalConfiguration().notifyListeners();
  }

  /**
   * Renews the tokens once with the stored refresh token. Checks that overlap share the request
   * in flight: refresh tokens are single-use, so a second one with the same token ends the login.
   */
  checkToken(): Promise<void> {
    if (this._checking) return this._checking;
    if (this._tokenInfo.refreshToken === '') return Promise.resolve();
    this._checking = this._renew().finally(() => {
      this._checking = null;
    });
    return this._checking;
  }

  async beforeApp(): Promise<void> {
    const text = cache().getString(CacheKeys.tokenJsonInfo);
    if (text === '') return;
    let json;
    try {
      json = decodeJson(text);
    } catch {
      json = null;
    }
    if (!isJsonObject(json)) {
      appLog.app('AccountConfig: the stored tokens cannot be read; signed out');
      this.cleanCache();
      return;
    }
    this._tokenInfo = TokenInfoModel.fromJson(json);
  }

  async beforeInitApp(): Promise<void> {
    void this.checkToken();
  }

  async initApp(): Promise<void> {
    void this.checkToken();
  }

  private async _renew(): Promise<void> {
    const sent = this._tokenInfo;
    try {
      const result = await new RefreshTokenProtocol(sent.refreshToken).request();
      const renewed = result.data;
      if (result.code !== ResultCode.success || renewed === null) return;
      // Signed out or signed in again while the answer was on its way.
      if (this._tokenInfo !== sent) return;
      if (renewed.accessToken === '') {
        appLog.app('AccountConfig: the renewal carried no access token');
        return;
      }
      if (renewed.refreshToken === '') renewed.refreshToken = sent.refreshToken;
      this.tokenInfo = renewed;
    } catch (e) {
      appLog.app(`AccountConfig checkToken error: ${String(e)}`);
    }
  }
}
