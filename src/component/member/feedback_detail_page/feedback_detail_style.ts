import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export class FeedbackDetailStyle extends BaseStyle {
  readonly contentTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.textDark,
    height: 2,
  });
}
