import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PassportAgreementFormStyle } from '../passport_style';

/** The registration page's text styles. */
export class RegisterStyle extends PassportAgreementFormStyle {
  /** The step buttons' labels. */
  readonly buttonTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
