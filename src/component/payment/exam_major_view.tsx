/*
 * Draws the training levels as one row of equal cells, each a price picture over the level's name,
 * with an info icon and the tips below. It holds no state: the levels and tips come in as props,
 * and a tap goes out through `onTap`, leaving the caller to open the price list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExamLevelItem } from '@/bean/protocol/payment/pay_info_data_model';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { baseTextStyle } from '@/view/base_text_style';
import { BaseImageView } from '@/view/image/base_image_view';
import { Palette, PaletteArgb } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { PaymentGlyph } from './payment_glyph';

export interface ExamMajorViewProps {
  examLevels: readonly ExamLevelItem[];
  tips: string;
  /** Gets the tapped level's index. */
  onTap: (index: number) => void;
}

/** The training levels, each opening its price list, with the tips under them; none, nothing. */
export function ExamMajorView({ examLevels, tips, onTap }: ExamMajorViewProps) {
  // With no levels the tips are dropped as well, so the caller needs no check of its own and no
  // empty white box is left.
  if (examLevels.length === 0) return null;
  // A cell's key and testID use its position in the array, while the tap reports the level's own
  // `index` field. The two need not agree, so a caller should look the level up by `index`. Names
  // are cut to one line and tips to three.
  return (
    <View style={styles.box} testID="exam_major_view">
      <View style={styles.row}>
        {examLevels.map((level, i) => (
          <BaseGestureDetector
            key={i}
            onTap={() => onTap(level.index)}
            style={styles.cell}
            testID={`exam_major_level_${i}`}
          >
            <BaseImageView
              imagePath="assets/images/payment/price.png"
              size={{ width: w(36), height: w(36) }}
            />
            <Text style={[textStyles.level, styles.levelName]} numberOfLines={1}>
              {level.tlevelName}
            </Text>
          </BaseGestureDetector>
        ))}
      </View>
      <View style={styles.tipsRow}>
        <View style={styles.tipsIcon}>
          <PaymentGlyph glyph="info" size={sp(16)} color={PaletteArgb.brandBlue} />
        </View>
        <Text style={[textStyles.tips, styles.tips]} numberOfLines={3} testID="exam_major_tips">
          {tips}
        </Text>
      </View>
    </View>
  );
}

/**
 * Made once at module load and kept apart from the sheet below, which holds only layout.
 */
const textStyles = {
  level: baseTextStyle(sp(TextScale.small), { color: Palette.textDark }),
  tips: baseTextStyle(sp(TextScale.footnote), { color: Palette.textGrey, height: 1.5 }),
};

/**
 * `flex: 1` on the cells shares the row's width evenly, so three levels take a third each and more
 * levels make narrower cells, not a second row. On the tips it keeps long text wrapping beside the
 * icon, whose small top margin lowers it towards the first line.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: w(15), paddingTop: w(20), backgroundColor: Palette.white },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: w(6) },
  levelName: { marginTop: w(6) },
  tipsRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: w(12) },
  tipsIcon: { marginTop: w(2), marginRight: w(6) },
  tips: { flex: 1 },
});
