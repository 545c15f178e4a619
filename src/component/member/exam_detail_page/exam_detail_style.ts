import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export class ExamDetailStyle extends BaseStyle {
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textDark,
    height: 1.5,
  });
  readonly valueTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textGrey,
    height: 1.5,
  });
}
