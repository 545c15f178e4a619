import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';

export class HomeStyle extends BaseStyle {
  readonly iconSize = w(26);
  readonly labelSize = sp(16);
  readonly selectedColor = rgba(0xff0088cc);
  readonly unselectedColor = rgba(0xff666666);
}
