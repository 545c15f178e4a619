import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The text styles of a payment form: its input rows and its submit bar. */
export class PaymentFormStyle extends BaseStyle {
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textHint,
  });
  /** "提交". */
  readonly buttonTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
