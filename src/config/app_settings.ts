import Constants from 'expo-constants';

export interface AppSettings {
  httpEnv: string;
  mainUrl: string;
  imagePost: string;
  nativeOrigin: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** WeChat's OAuth access-token endpoint; a path resolves against the app's server. */
  wechatOAuthUrl: string;
  wechatUniversalLink: string;
  wechatCorpId: string;
  wechatCustomerServiceUrl: string;
  wechatMiniProgramId: string;
  customerServicePhone: string;
  footerOperatorLine: string;
  footerRecordLine: string;
}

const defaults: AppSettings = {
  httpEnv: 'dev',
  mainUrl: '/api',
  imagePost: '',
  nativeOrigin: 'http://127.0.0.1:8787',
  wechatAppId: '',
  wechatAppSecret: '',
  wechatOAuthUrl: '/sns/oauth2/access_token',
  wechatUniversalLink: '',
  wechatCorpId: '',
  wechatCustomerServiceUrl: '',
  wechatMiniProgramId: '',
  customerServicePhone: '',
  footerOperatorLine: '',
  footerRecordLine: '',
};

/** The settings of app.json "extra" (overridable at build time), with the local server as default. */
export function readAppSettings(extra: unknown = Constants.expoConfig?.extra): AppSettings {
  const given = (extra && typeof extra === 'object' ? extra : {}) as Record<string, unknown>;
  const out: AppSettings = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof AppSettings)[]) {
    const value = given[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
