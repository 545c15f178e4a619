import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The home feed's fixed texts and text styles. */
export class HomeViewStyle extends BaseStyle {
  readonly noticeLabel = '重要通知';
  readonly newsTitle = '动态及通知';
  readonly examNewsTitle = '模考动态';
  readonly feedbackTitle = '试题反馈回复';
  readonly moreText = '更多';

  readonly pageColor = Palette.feedBackground;

  /** The captions under the advert, category and level icons. */
  readonly adTitleStyle: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.feedCaption,
    fontWeight: '400',
  });
  readonly footerTextStyle: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.white,
    height: 1.8,
  });
  readonly sectionTitleStyle: TextStyle = baseTextStyle(sp(TextScale.large), {
    color: Palette.feedCaption,
    fontWeight: '400',
  });
  readonly noticeLabelStyle: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.feedCaption,
    fontWeight: '600',
  });
  readonly noticeTextStyle: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.feedNoticeGrey,
  });
  readonly newsTextStyle: TextStyle = baseTextStyle(sp(TextScale.body));
  readonly rowTextStyle: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.feedCaption,
  });
  readonly moreTextStyle: TextStyle = baseTextStyle(sp(TextScale.caption), {
    color: Palette.brandBlue,
  });
}
