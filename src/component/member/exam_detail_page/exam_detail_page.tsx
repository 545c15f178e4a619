import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { examDetailRows, ExamDetailModel } from './exam_detail_model';
import { ExamDetailStyle } from './exam_detail_style';

/** "做题记录": one exam record, read-only. */
export class ExamDetailPage extends ModelState<ExamDetailModel, ExamDetailStyle> {
  protected defaultModel(): ExamDetailModel {
    return new ExamDetailModel();
  }

  protected get styleList(): ExamDetailStyle[] {
    return [new ExamDetailStyle()];
  }

  render(): React.ReactNode {
    const [first, ...rest] = examDetailRows(this.model.examDetail);
    return (
      <View style={styles.page} testID="exam_detail_page">
        <BaseAppBar title="做题记录" />
        <ScrollView style={styles.fill} {...HideScrollBehavior()}>
          <View style={[styles.block, { marginTop: w(10), paddingBottom: w(10) }]}>
            {this._buildTextInfo(first[0], first[1], { showUnderLine: true, index: 0 })}
            <View style={{ height: w(8) }} />
            {rest.map(([label, value], i) => this._buildTextInfo(label, value, { index: i + 1 }))}
          </View>
        </ScrollView>
      </View>
    );
  }

  private _buildTextInfo(
    label: string,
    value: string,
    { showUnderLine = false, index }: { showUnderLine?: boolean; index: number },
  ): React.ReactNode {
    const style = this.style;
    return (
      <View
        key={label}
        style={[
          styles.row,
          { paddingHorizontal: w(12), paddingVertical: w(8) },
          showUnderLine && styles.underLine,
        ]}
        testID={`exam_detail_row_${index}`}
      >
        <Text style={[style.labelTxt, styles.label, { width: w(110) }]}>{label}</Text>
        <Text style={[style.valueTxt, styles.value]} testID={`exam_detail_value_${index}`}>
          {value}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  block: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { textAlign: 'right', flexShrink: 0 },
  // A value without break points wraps anywhere inside its column rather than widen it.
  value: {
    flex: 1,
    minWidth: 0,
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : null),
  },
  underLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
});
