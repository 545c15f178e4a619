import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** The paper chooser's fixed texts, colours and text styles. */
export class ExamChooseStyle extends BaseStyle {
  readonly title = '选择考卷-Marlune';
  readonly refreshText = '刷新';
  readonly balanceLabel = '余额(元)：';
  readonly majorLabel = '培训专业：';
  readonly examSectionTitle = '选择考卷';
  readonly tipsSectionTitle = '温馨提示';
  readonly noExamText = '[暂无]';
  readonly signedOutText = '尚未登录\n登录后才能做题';
  readonly loginText = '[马上登录]';

  readonly barColor = Palette.brandBlueFill;
  readonly pageColor = Palette.pageBackground;
  readonly cardColor = Palette.white;
  readonly loginColor = Palette.brandBlue;

  readonly titleTxt: TextStyle = baseTextStyle(sp(TextScale.title), {
    color: Palette.white,
    fontWeight: '600',
  });
  readonly barButtonTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.white });
  readonly labelTxt: TextStyle = baseTextStyle(sp(TextScale.small), { color: Palette.textGrey });
  readonly balanceTxt: TextStyle = baseTextStyle(sp(TextScale.large), {
    color: Palette.highlightOrange,
    fontWeight: '600',
  });
  readonly examNameTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.textExam,
    height: 1.4,
  });
  readonly statusTxt: TextStyle = baseTextStyle(sp(TextScale.callout));
  readonly noExamTxt: TextStyle = baseTextStyle(sp(TextScale.callout), { color: Palette.textGrey });
  readonly messageTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.textGrey,
    height: 1.5,
  });
  readonly loginTxt: TextStyle = baseTextStyle(sp(TextScale.body), {
    color: Palette.brandBlue,
    height: 1.5,
  });
}
