import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The WeChat transfer screen's text styles. */
export class WeixinTransferStyle extends BaseStyle {
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textHint,
  });
  readonly buttonTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
