import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { LoginStyle } from '../login_page/login_style';

/** The sign-in screen's text styles, and the SMS-code button's. */
export class PhoneVerifyStyle extends LoginStyle {
  /** The stored mobile, shown as plain text. */
  readonly mobileTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly sentVerifyCode: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
  });
}
