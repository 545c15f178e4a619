import type { TextStyle, ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseStyle } from '@/view/base_style';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export class QuestionDemoStyle extends BaseStyle {
  readonly title = 'Question';

  readonly page: ViewStyle = { flex: 1, backgroundColor: Palette.paperBackground };
  readonly body: ViewStyle = { flex: 1 };
  readonly message: TextStyle = {
    ...baseTextStyle(sp(TextScale.small), { color: Palette.errorRed }),
    padding: w(16),
  };
}
