import type { TextStyle, ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export class ImageDemoStyle extends BaseStyle {
  readonly title = 'Pictures';
  readonly pictureSide = w(64);

  readonly page: ViewStyle = { flex: 1, backgroundColor: Palette.white };
  readonly list: ViewStyle = { paddingVertical: w(12) };
  readonly row: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(16),
    paddingVertical: w(8),
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  };
  readonly picture: ViewStyle = {
    width: w(72),
    height: w(72),
    alignItems: 'center',
    justifyContent: 'center',
  };
  readonly label: TextStyle = {
    ...baseTextStyle(sp(TextScale.small), { color: Palette.textDark, height: 1.4 }),
    marginLeft: w(16),
    flex: 1,
  };
}
