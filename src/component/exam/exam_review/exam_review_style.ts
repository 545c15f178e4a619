import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

const white = 0xffffffff;

/** The review page's text styles. */
export class ExamReviewStyle extends BaseStyle {
  /** The bottom bar's captions and the numbers of the answer sheet. */
  readonly bottomTxt: TextStyle = baseTextStyle(sp(14), { color: white, fontWeight: '400' });
  /** The review progress value. */
  readonly bottomValueTxt: TextStyle = baseTextStyle(sp(12), { color: white, fontWeight: '400' });
  /** The labels of the score table. */
  readonly tableCellTxt: TextStyle = baseTextStyle(sp(16), { fontWeight: '500' });
  /** The text typed into the feedback form. */
  readonly inputTxt: TextStyle = baseTextStyle(sp(16), { color: 0xff000000, fontWeight: '400' });
  /** The hint of the feedback form. */
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(14), {
    color: 0xff999999,
    fontWeight: '400',
  });
}
