import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import type { FormRowStyle } from '@/view/form_input_row';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The text styles of a sign-in form's rows. */
export class PassportFormStyle extends BaseStyle implements FormRowStyle {
  /** The row labels. */
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  readonly inputTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textDark });
  /** The hints of the inputs. */
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textHint,
  });
}

/** A sign-in form with the agreement line under it. */
export class PassportAgreementFormStyle extends PassportFormStyle {
  /** The agreement line: its text and its links. */
  readonly agreementTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.textGrey,
    height: 1.5,
  });
  readonly agreementLinkTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
    height: 1.5,
  });
}
