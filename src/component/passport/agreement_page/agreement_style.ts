import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

/** The agreement page's colours, 0xAARRGGBB. */
export const AgreementColors = {
  page: 0xfff3f4f6,
  card: 0xffffffff,
  button: 0xff0188cc,
  buttonText: 0xffffffff,
} as const;

/** The agreement page's text styles. */
export class AgreementStyle extends BaseStyle {
  /** "返回". */
  readonly backTxt: TextStyle = baseTextStyle(sp(18), {
    color: AgreementColors.buttonText,
    fontWeight: '500',
  });
}
