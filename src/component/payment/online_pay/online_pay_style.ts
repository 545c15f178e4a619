import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The payment screen's text styles. */
export class OnlinePayStyle extends BaseStyle {
  /** "充值金额(元):". */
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
  /** The refund tips beside the heart. */
  readonly tipsTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.textGrey,
    height: 1.5,
  });
}
