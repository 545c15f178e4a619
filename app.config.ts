import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time overrides of the "extra" settings: MARLUNE_MAIN_URL, MARLUNE_IMAGE_POST, ...
const overrides: Record<string, string> = {
  mainUrl: 'MARLUNE_MAIN_URL',
  imagePost: 'MARLUNE_IMAGE_POST',
  nativeOrigin: 'MARLUNE_NATIVE_ORIGIN',
  wechatAppId: 'MARLUNE_WECHAT_APP_ID',
  wechatAppSecret: 'MARLUNE_WECHAT_APP_SECRET',
  wechatOAuthUrl: 'MARLUNE_WECHAT_OAUTH_URL',
  wechatUniversalLink: 'MARLUNE_WECHAT_UNIVERSAL_LINK',
  wechatCorpId: 'MARLUNE_WECHAT_CORP_ID',
  wechatCustomerServiceUrl: 'MARLUNE_WECHAT_CUSTOMER_SERVICE_URL',
  wechatMiniProgramId: 'MARLUNE_WECHAT_MINI_PROGRAM_ID',
  customerServicePhone: 'MARLUNE_CUSTOMER_SERVICE_PHONE',
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, unknown> = { ...(config.extra ?? {}) };
  for (const [key, env] of Object.entries(overrides)) {
    const value = process.env[env];
    if (value !== undefined) extra[key] = value;
  }
  return { ...config, name: config.name ?? 'Marlune', slug: config.slug ?? 'marlune', extra };
};
