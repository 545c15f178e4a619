import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The result page's text styles. */
export class ExamResultStyle extends BaseStyle {
  /** The labels of the full-width buttons. */
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.large), {
    color: Palette.white,
    fontWeight: '500',
  });
  /** The review-deadline line. */
  readonly textStyle16: TextStyle = baseTextStyle(sp(TextScale.body), { height: 1.8 });
}
