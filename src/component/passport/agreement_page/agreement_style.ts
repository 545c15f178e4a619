import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The agreement page's text styles. */
export class AgreementStyle extends BaseStyle {
  /** "返回". */
  readonly backTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
