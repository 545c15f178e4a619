import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

const white = 0xffffffff;

/** The answering page's text styles. */
export class ExamDoingStyle extends BaseStyle {
  /** The numbers of the answer sheet. */
  readonly menuItemTxt: TextStyle = baseTextStyle(sp(14), { color: white, fontWeight: '400' });
  /** The bottom bar's captions. */
  readonly bottomTxt: TextStyle = baseTextStyle(sp(13), { color: white, fontWeight: '400' });
  /** The bottom bar's values. */
  readonly bottomValueTxt: TextStyle = baseTextStyle(sp(12), { color: white, fontWeight: '400' });
}
