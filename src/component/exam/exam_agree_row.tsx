import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { ExamIcon } from './exam_icons';

export interface ExamAgreeRowProps {
  text: string;
  isAgreed: boolean;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The box is `${idPrefix}_ticked` or `${idPrefix}_unticked`. */
  idPrefix: string;
}

/** A tick box and the text beside it; a tap on either toggles. */
export function ExamAgreeRow({
  text,
  isAgreed,
  onTap,
  style,
  testID,
  idPrefix,
}: ExamAgreeRowProps) {
  return (
    <BaseGestureDetector onTap={onTap} style={[styles.row, style]} testID={testID}>
      <ExamIcon
        glyph={isAgreed ? 'checkBoxTicked' : 'checkBoxBlank'}
        size={sp(24)}
        color={isAgreed ? PaletteArgb.brandBlue : PaletteArgb.textDarkGrey}
        testID={`${idPrefix}_${isAgreed ? 'ticked' : 'unticked'}`}
      />
      <View style={{ width: w(3) }} />
      <Text
        style={[
          baseTextStyle(sp(TextScale.body), { color: Palette.textExam, height: 1.5 }),
          styles.fill,
        ]}
      >
        {text}
      </Text>
    </BaseGestureDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
});
