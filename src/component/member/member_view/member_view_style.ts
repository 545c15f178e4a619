import type { TextStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The member tab's texts, colours and text styles. */
export class MemberViewStyle extends BaseStyle {
  readonly title = '个人中心-Marlune';
  readonly refreshText = '刷新';

  readonly barColor = Palette.brandBlueFill;
  readonly pageColor = Palette.pageBackground;
  readonly cardColor = Palette.white;
  readonly stripColor = Palette.brandBlue;
  readonly lineColor = Palette.divider;
  readonly avatarSize = w(64);
  readonly iconSize = w(32);
  readonly rowIconSize = w(20);

  /** The member panel's lines. */
  readonly bodyTxt: TextStyle = baseTextStyle(sp(TextScale.small), {
    color: Palette.textGrey,
    height: 1.5,
  });
  /** The paper names of the records table. */
  readonly examNameTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.brandBlue,
  });
  /** "[被中止]". */
  readonly stoppedTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.stoppedRed,
  });
  /** Score, validity and "已完成". */
  readonly cellTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), { color: Palette.textDark });
  /** "[继续答题]" and "[继续复卷]". */
  readonly actionTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.linkBlue,
  });
  readonly greyTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), { color: Palette.textHint });

  readonly titleTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '600',
  });
  readonly barButtonTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.white });
  readonly nameTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.textDark,
    fontWeight: '600',
    height: 1.5,
  });
  readonly stripTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), { color: Palette.white });
  readonly entryTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), { color: Palette.textDark });
  readonly sectionTxt: TextStyle = baseTextStyle(sp(TextScale.callout), {
    color: Palette.textDark,
    fontWeight: '600',
  });
  readonly headTxt: TextStyle = baseTextStyle(sp(TextScale.footnote), {
    color: Palette.textDark,
    fontWeight: '600',
  });
  readonly rowTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.textDark });
}
