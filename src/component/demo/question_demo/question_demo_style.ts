import type { TextStyle, ViewStyle } from 'react-native';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';

export class QuestionDemoStyle extends BaseStyle {
  readonly title = 'Question';

  readonly page: ViewStyle = { flex: 1, backgroundColor: rgba(0xffe7e1d5) };
  readonly body: ViewStyle = { flex: 1 };
  readonly message: TextStyle = {
    ...baseTextStyle(sp(14), { color: 0xffd32f2f }),
    padding: w(16),
  };
}
