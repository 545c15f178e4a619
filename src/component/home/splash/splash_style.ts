import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

export class SplashStyle extends BaseStyle {
  /** The consent notice paragraph. */
  readonly privateStyle: TextStyle = baseTextStyle(sp(16), {
    color: 0xff000000,
    height: 2.0,
    fontWeight: '300',
  });
}
