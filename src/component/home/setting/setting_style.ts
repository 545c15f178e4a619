import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The settings page: grey ground, one white block of rows and the sign-out button. */
export class SettingStyle extends BaseStyle {
  readonly background = Palette.settingBackground;
  readonly blockGap = w(10);
  readonly rowHeight = w(50);
  readonly rowPadding = w(15);
  readonly arrowSize = { width: w(16), height: w(16) };
  readonly divider = Palette.divider;
  readonly titleStyle = baseTextStyle(sp(TextScale.small), { color: Palette.textDark });
  readonly subtitleStyle = baseTextStyle(sp(TextScale.caption), { color: Palette.textGrey });
  readonly logoutMargin = w(15);
  readonly logoutHeight = w(46);
  readonly logoutRadius = w(6);
  readonly logoutStyle = baseTextStyle(sp(TextScale.body), { color: Palette.textDark });
}
