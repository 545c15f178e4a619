import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PaymentFormStyle } from '../payment_form_style';

/** The payment screen's text styles. */
export class OnlinePayStyle extends PaymentFormStyle {
  /** The refund tips beside the heart. */
  readonly tipsTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.textGrey,
    height: 1.5,
  });
}
