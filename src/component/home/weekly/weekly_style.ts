import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import type { HtmlTagStyles } from '@/view/html/html_tag_style';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The weekly question's fixed texts and styles. */
export class WeeklyStyle extends BaseStyle {
  readonly title = '每周一题';
  readonly pausedText = '每周一题暂停开放';
  readonly nextMajorLabel = '下期专业预告: ';
  readonly majorLabel = '本期专业：';
  readonly timeLabel = '距本期结束：';
  readonly startText = '开始答题';
  readonly answerHeading = '上期答案公布';
  readonly preMajorLabel = '上期专业：';

  readonly headingStyle: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textDark,
    fontWeight: '600',
  });
  readonly labelStyle: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.black });
  readonly valueStyle: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.highlightOrange,
  });
  readonly pausedStyle: TextStyle = baseTextStyle(sp(TextScale.body), { color: Palette.textHint });
  readonly buttonStyle: TextStyle = baseTextStyle(sp(TextScale.body), { color: Palette.white });

  /** Both fragments: "dd" without its indent, "span" marks highlighted words. */
  readonly tagsStyles: HtmlTagStyles = {
    dd: { marginTop: 0, marginRight: 0, marginBottom: 0, marginLeft: 0, paddingLeft: 0 },
    span: { color: PaletteArgb.highlightOrange },
  };
}
