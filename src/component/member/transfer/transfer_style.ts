import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The balance gift screen's text styles. */
export class TransferStyle extends BaseStyle {
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.black });
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textHint,
  });
  /** The balance under the amount, always in sight. */
  readonly balanceTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.brandBlueFill,
  });
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.white,
    fontWeight: '500',
  });
}
