/** A bundled asset, as the bundler hands it out. */
export type AssetModule = number;

// The bundler needs every asset named statically; add a line when adding a picture.
const assets: Record<string, AssetModule> = {
  'assets/images/app_icon.png': require('@assets/images/app_icon.png'),
  'assets/images/empty/img_com_default_empty.png': require('@assets/images/empty/img_com_default_empty.png'),
  'assets/images/empty/img_com_default_network.png': require('@assets/images/empty/img_com_default_network.png'),
  'assets/images/loading/img_loading_bg.png': require('@assets/images/loading/img_loading_bg.png'),
  'assets/images/loading/refresh_loading_blue_wreath.gif': require('@assets/images/loading/refresh_loading_blue_wreath.gif'),
  'assets/images/home/logo.png': require('@assets/images/home/logo.png'),
  'assets/images/home/home.png': require('@assets/images/home/home.png'),
  'assets/images/home/home_active.png': require('@assets/images/home/home_active.png'),
  'assets/images/home/exam.png': require('@assets/images/home/exam.png'),
  'assets/images/home/exam_active.png': require('@assets/images/home/exam_active.png'),
  'assets/images/home/user.png': require('@assets/images/home/user.png'),
  'assets/images/home/user_active.png': require('@assets/images/home/user_active.png'),
  'assets/images/home/successful.png': require('@assets/images/home/successful.png'),
  'assets/images/home/title_icon.png': require('@assets/images/home/title_icon.png'),
  'assets/images/home/icon_notice.png': require('@assets/images/home/icon_notice.png'),
  'assets/images/home/cat_01.png': require('@assets/images/home/cat_01.png'),
  'assets/images/home/cat_02.png': require('@assets/images/home/cat_02.png'),
  'assets/images/home/weekly.png': require('@assets/images/home/weekly.png'),
  'assets/images/home/source_logo.png': require('@assets/images/home/source_logo.png'),
  'assets/images/member/kefu.svg': require('@assets/images/member/kefu.svg'),
  'assets/images/member/right.png': require('@assets/images/member/right.png'),
  'assets/images/member/wx_logo_icon.png': require('@assets/images/member/wx_logo_icon.png'),
  // The member tab.
  'assets/images/member/gzh.png': require('@assets/images/member/gzh.png'),
  'assets/images/member/setting.png': require('@assets/images/member/setting.png'),
  'assets/images/member/refresh.svg': require('@assets/images/member/refresh.svg'),
  'assets/images/member/avatar_notlogged.png': require('@assets/images/member/avatar_notlogged.png'),
  'assets/images/member/avatar_logged.png': require('@assets/images/member/avatar_logged.png'),
  'assets/images/member/avatar_male.png': require('@assets/images/member/avatar_male.png'),
  'assets/images/member/avatar_female.png': require('@assets/images/member/avatar_female.png'),
  'assets/images/member/icon04.png': require('@assets/images/member/icon04.png'),
  'assets/images/member/icon05.png': require('@assets/images/member/icon05.png'),
  'assets/images/member/icon06.png': require('@assets/images/member/icon06.png'),
  'assets/images/member/icon07.png': require('@assets/images/member/icon07.png'),
  'assets/images/member/icon08.png': require('@assets/images/member/icon08.png'),
  'assets/images/member/icon09.png': require('@assets/images/member/icon09.png'),
  'assets/images/member/icon10.png': require('@assets/images/member/icon10.png'),
  'assets/images/member/icon11.png': require('@assets/images/member/icon11.png'),
  'assets/images/member/title_icon.png': require('@assets/images/member/title_icon.png'),
  'assets/images/member/timer_icon.png': require('@assets/images/member/timer_icon.png'),
  'assets/images/member/wxkf_icon.png': require('@assets/images/member/wxkf_icon.png'),
  'assets/images/member/kfdh_icon.png': require('@assets/images/member/kfdh_icon.png'),
  // The payment screens.
  'assets/images/payment/price.png': require('@assets/images/payment/price.png'),
};

// The image demo's picture, in test builds only.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  const mark = require('@assets/images/demo/img_demo_mark.svg');
  assets['assets/images/demo/img_demo_mark.svg'] = mark;
}

function normalise(name: string): string {
  return name.replace(/^\.?\/+/, '');
}

/** The bundled asset of that name ("assets/images/..."); none for a name not bundled. */
export function assetModule(name: string): AssetModule | undefined {
  return assets[normalise(name)];
}

export function assetNames(): string[] {
  return Object.keys(assets);
}
