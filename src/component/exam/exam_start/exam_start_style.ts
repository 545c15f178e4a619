import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The start page's text styles. */
export class ExamStartStyle extends BaseStyle {
  /** The label of "进入考试". */
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.white,
    fontWeight: '500',
  });
}
