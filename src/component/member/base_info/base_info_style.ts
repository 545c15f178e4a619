import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The personal-data screen's text styles. */
export class BaseInfoStyle extends BaseStyle {
  /** The row labels, dark grey. */
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textDarkGrey,
  });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.black });
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textHint,
  });
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.white,
    fontWeight: '500',
  });
  readonly retryTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
  });
}
