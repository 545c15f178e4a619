import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { ExamTitleIcon } from './exam_icons';

/** A section title: a 10 gap, the 28 x 28 mark, a 2 gap, the title and an optional subtitle. */
export function ExamSectionTitle({
  title,
  subtitle = '',
  icon,
  testID,
}: {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      <View style={{ width: w(10) }} />
      {icon ?? <ExamTitleIcon size={w(28)} />}
      <View style={{ width: w(2) }} />
      <Text
        style={baseTextStyle(sp(TextScale.title), {
          color: Palette.textExamTitle,
          fontWeight: '600',
        })}
      >
        {title}
      </Text>
      {subtitle !== '' ? (
        <Text
          style={baseTextStyle(sp(TextScale.small), { color: Palette.textGrey, fontWeight: '400' })}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
