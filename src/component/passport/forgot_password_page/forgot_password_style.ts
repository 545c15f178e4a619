/*
 * Adds two text styles to the shared passport form styles: white medium-weight text for the step
 * buttons and brand-blue footnote text for the SMS send control. Sizes are scaled when an instance
 * is built.
 */
import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PassportFormStyle } from '../passport_style';

/** The password recovery screen's text styles. */
export class ForgotPasswordStyle extends PassportFormStyle {
  /** "下一步" and "提交". */
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
  readonly sentVerifyCode: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
  });
}
