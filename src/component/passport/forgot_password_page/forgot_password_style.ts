import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The password recovery screen's text styles. */
export class ForgotPasswordStyle extends BaseStyle {
  /** The row labels. */
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  /** The hints of the inputs. */
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textHint,
  });
  /** "下一步" and "提交". */
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
  readonly sentVerifyCode: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
  });
}
