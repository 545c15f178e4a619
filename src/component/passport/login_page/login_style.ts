/*
 * Adds the sign-in page's own text styles to the row and agreement styles it inherits, each built
 * from a `TextScale` size passed through `sp` and a `Palette` colour. They are instance fields, so
 * every new style object computes them again.
 */
import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PassportAgreementFormStyle } from '../passport_style';

/** The sign-in page's text styles. */
export class LoginStyle extends PassportAgreementFormStyle {
  /** "尚无账号？". */
  readonly noAccountTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textGrey,
  });
  /** "欢迎登录!". */
  readonly welcomeTxt: TextStyle = baseTextStyle(sp(TextScale.large), {
    color: Palette.textDark,
    fontWeight: '600',
  });
  /** "去注册 >". */
  readonly registerTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.brandBlue,
  });
  /** "忘记密码？". */
  readonly forgetTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.textGrey });
  /**
   * The label of the WeChat button, in the same green as the border the page draws around it.
   */
  readonly wxLoginTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.wechatGreen,
  });
  /** The label of "登录". */
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
