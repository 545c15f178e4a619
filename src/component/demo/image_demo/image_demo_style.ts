import type { TextStyle, ViewStyle } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

export class ImageDemoStyle extends BaseStyle {
  readonly title = 'Pictures';
  readonly pictureSide = w(64);

  readonly page: ViewStyle = { flex: 1, backgroundColor: rgba(0xffffffff) };
  readonly list: ViewStyle = { paddingVertical: w(12) };
  readonly row: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: w(8),
    borderBottomWidth: 1,
    borderBottomColor: rgba(0xfff0f0f0),
  };
  readonly picture: ViewStyle = {
    width: w(72),
    height: w(72),
    alignItems: 'center',
    justifyContent: 'center',
  };
  readonly label: TextStyle = {
    ...baseTextStyle(sp(14), { color: 0xff333333, height: 1.4 }),
    marginLeft: w(16),
    flex: 1,
  };
}
