import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The settings page: grey ground, one white block of rows and the sign-out button. */
export class SettingStyle extends BaseStyle {
  readonly background = Palette.settingBackground;
  readonly blockGap = w(10);
  readonly logoutMargin = w(15);
  readonly logoutHeight = w(46);
  readonly logoutRadius = w(6);
  readonly logoutStyle = baseTextStyle(sp(TextScale.body), { color: Palette.textDark });
}
