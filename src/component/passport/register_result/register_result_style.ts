/*
 * Holds the text styles of the registration result page, each made by baseTextStyle from a scaled
 * size and a palette colour. The fields are worked out once per instance, while the getter builds
 * a new object at each read.
 */
import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The registration result's text styles. */
export class RegisterResultStyle extends BaseStyle {
  /** The WeChat button's label. */
  get bindWechatTxt(): TextStyle {
    return baseTextStyle(sp(TextScale.title), { color: Palette.wechatGreen, fontWeight: '500' });
  }

  /** "注册成功" beside the picture. */
  readonly successTxt: TextStyle = baseTextStyle(sp(TextScale.display), {
    color: Palette.textDark,
    fontWeight: '600',
  });
  /**
   * Smaller and greyer than `successTxt`, so the welcome reads as a second line under the
   * headline.
   */
  readonly welcomeTxt: TextStyle = baseTextStyle(sp(TextScale.body), { color: Palette.textGrey });
  readonly hintTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textGrey,
    height: 1.5,
  });
  /** "进入会员中心". */
  readonly memberTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '500',
  });
}
