import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { Palette } from '@/view/theme/palette';

export class HomeStyle extends BaseStyle {
  readonly iconSize = w(26);
  readonly labelSize = sp(16);
  readonly selectedColor = Palette.brandBlue;
  readonly unselectedColor = Palette.textGrey;
}
