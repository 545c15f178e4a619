import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

/** The sign-in page's colours, 0xAARRGGBB. */
export const LoginColors = {
  page: 0xffffffff,
  band: 0xfff3f4f6,
  line: 0xffe6e8eb,
  text: 0xff333333,
  label: 0xff333333,
  muted: 0xff666666,
  hint: 0xff999999,
  link: 0xff0088cc,
  button: 0xff0188cc,
  buttonText: 0xffffffff,
  wechat: 0xff2bb673,
  unticked: 0xff999999,
} as const;

/** The sign-in page's text styles. */
export class LoginStyle extends BaseStyle {
  /** The field labels and "尚无账号？". */
  readonly labelTxt: TextStyle = baseTextStyle(sp(15), { color: LoginColors.label });
  readonly noAccountTxt: TextStyle = baseTextStyle(sp(14), { color: LoginColors.muted });
  /** "欢迎登录!". */
  readonly welcomeTxt: TextStyle = baseTextStyle(sp(20), {
    color: LoginColors.text,
    fontWeight: '600',
  });
  /** "去注册 >". */
  readonly registerTxt: TextStyle = baseTextStyle(sp(14), { color: LoginColors.link });
  readonly forgetTxt: TextStyle = baseTextStyle(sp(14), { color: LoginColors.muted });
  readonly wxLoginTxt: TextStyle = baseTextStyle(sp(14), { color: LoginColors.wechat });
  readonly loginTxt: TextStyle = baseTextStyle(sp(18), {
    color: LoginColors.buttonText,
    fontWeight: '500',
  });
  readonly inputTxt: TextStyle = baseTextStyle(sp(15), { color: LoginColors.text });
  readonly inputHideTxt: TextStyle = baseTextStyle(sp(15), { color: LoginColors.hint });
  /** The agreement line: its text and its links. */
  readonly agreementTxt: TextStyle = baseTextStyle(sp(13), {
    color: LoginColors.muted,
    height: 1.5,
  });
  readonly agreementLinkTxt: TextStyle = baseTextStyle(sp(13), {
    color: LoginColors.link,
    height: 1.5,
  });
}
