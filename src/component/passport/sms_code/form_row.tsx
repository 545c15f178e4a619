import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { w } from '@/utils/screen_util';
import { Palette } from '@/view/theme/palette';

interface FormRowProps {
  label: string;
  labelStyle: StyleProp<TextStyle>;
  /** The label column's width in design points. */
  labelWidth?: number;
  children: React.ReactNode;
}

/** A form row: the label right-aligned in a fixed column, then the field, over a thin line. */
export function FormRow({ label, labelStyle, labelWidth = 92, children }: FormRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[labelStyle, styles.label, { width: w(labelWidth) }]}>{label}</Text>
      {children}
    </View>
  );
}

/** The input inside a row takes the room left. */
export const formRowInput = { flex: 1, minWidth: 0, paddingVertical: w(8) } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { textAlign: 'right', marginRight: w(10) },
});
