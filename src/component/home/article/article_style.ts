import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The article page's text styles. */
export class ArticleStyle extends BaseStyle {
  readonly readLabel = '阅读：';
  /** The body's line height, a multiple of its font size. */
  readonly bodyLineHeight = 1.8;

  readonly titleStyle: TextStyle = baseTextStyle(sp(TextScale.large), {
    color: Palette.textDark,
    fontWeight: '600',
    height: 1.4,
  });
  readonly metaStyle: TextStyle = baseTextStyle(sp(TextScale.caption), {
    color: Palette.textHint,
  });
  readonly linkStyle: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.brandBlue,
    height: 1.6,
  });
}
