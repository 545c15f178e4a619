import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The answering page's text styles. */
export class ExamDoingStyle extends BaseStyle {
  /** The numbers of the answer sheet. */
  readonly menuItemTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.white,
    fontWeight: '400',
  });
  /** The bottom bar's captions. */
  readonly bottomTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.white,
    fontWeight: '400',
  });
  /** The bottom bar's values. */
  readonly bottomValueTxt: TextStyle = baseTextStyle(sp(TextScale.caption), {
    color: Palette.white,
    fontWeight: '400',
  });
}
