import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The review page's text styles. */
export class ExamReviewStyle extends BaseStyle {
  /** The bottom bar's captions and the numbers of the answer sheet. */
  readonly bottomTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.white,
    fontWeight: '400',
  });
  /** The review progress value. */
  readonly bottomValueTxt: TextStyle = baseTextStyle(sp(TextScale.caption), {
    color: Palette.white,
    fontWeight: '400',
  });
  /** The labels of the score table. */
  readonly tableCellTxt: TextStyle = baseTextStyle(sp(TextScale.body), { fontWeight: '500' });
  /** The text typed into the feedback form. */
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.black,
    fontWeight: '400',
  });
  /** The hint of the feedback form. */
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textHint,
    fontWeight: '400',
  });
}
