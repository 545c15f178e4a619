import type { TextStyle } from 'react-native';

import { sp } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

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

  /** 0xAARRGGBB. */
  readonly barColor = 0xff0188cc;
  readonly pageColor = 0xfff3f4f6;
  readonly cardColor = 0xffffffff;
  readonly loginColor = 0xff0088cc;

  readonly titleTxt: TextStyle = baseTextStyle(sp(18), { color: 0xffffffff, fontWeight: '600' });
  readonly barButtonTxt: TextStyle = baseTextStyle(sp(14), { color: 0xffffffff });
  readonly labelTxt: TextStyle = baseTextStyle(sp(14), { color: 0xff666666 });
  readonly balanceTxt: TextStyle = baseTextStyle(sp(20), { color: 0xfffe7303, fontWeight: '600' });
  readonly examNameTxt: TextStyle = baseTextStyle(sp(16), { color: 0xff363737, height: 1.4 });
  readonly statusTxt: TextStyle = baseTextStyle(sp(15));
  readonly noExamTxt: TextStyle = baseTextStyle(sp(15), { color: 0xff666666 });
  readonly messageTxt: TextStyle = baseTextStyle(sp(16), { color: 0xff666666, height: 1.5 });
  readonly loginTxt: TextStyle = baseTextStyle(sp(16), { color: 0xff0088cc, height: 1.5 });
}
