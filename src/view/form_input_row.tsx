import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { w } from '@/utils/screen_util';

import { BaseTextInput } from './base_text_input';
import type { FocusNode } from './focus_node';
import type { TextInputController } from './text_input_controller';
import { Palette } from './theme/palette';

/** The text styles a screen gives its form rows. */
export interface FormRowStyle {
  labelTxt: TextStyle;
  inputTxt: TextStyle;
  inputHideTxt: TextStyle;
}

interface LabelledRowProps {
  label: string;
  labelStyle: StyleProp<TextStyle>;
  /** The label column's width. */
  labelWidth: number;
  /** The row's height and spacing, which each form sets. */
  style?: StyleProp<ViewStyle>;
  /** The label at the top, beside a tall input. */
  alignTop?: boolean;
  underline?: boolean;
  testID?: string;
  children: React.ReactNode;
}

/** A form row: the label right-aligned in a fixed column, then the field, over a thin line. */
export function LabelledRow({
  label,
  labelStyle,
  labelWidth,
  style,
  alignTop = false,
  underline = true,
  testID,
  children,
}: LabelledRowProps) {
  return (
    <View
      style={[styles.row, style, alignTop && styles.rowTop, underline && styles.underline]}
      testID={testID}
    >
      <Text style={[labelStyle, styles.label, { width: labelWidth }, alignTop && styles.labelTop]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

/** The input or text inside a row takes the room left. */
export const formRowInput = { flex: 1, minWidth: 0, paddingVertical: w(8) } as const;

export interface FormInputProps {
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  /** Masks what is typed. */
  secure?: boolean;
  maxLength?: number;
  multiline?: boolean;
  style: FormRowStyle;
  inputStyle?: StyleProp<TextStyle>;
  testID: string;
}

/** The input of a form row, typed as it is: no capitals, no corrections. */
export function FormInput({
  controller,
  focusNode,
  hint,
  keyboardType = 'default',
  secure = false,
  maxLength,
  multiline = false,
  style,
  inputStyle,
  testID,
}: FormInputProps) {
  return (
    <BaseTextInput
      controller={controller}
      focusNode={focusNode}
      placeholder={hint}
      placeholderTextColor={style.inputHideTxt.color as string}
      keyboardType={keyboardType}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? 5 : undefined}
      style={[style.inputTxt, formRowInput, inputStyle]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTop: { alignItems: 'flex-start', paddingVertical: w(8) },
  underline: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { textAlign: 'right', marginRight: w(10) },
  labelTop: { paddingTop: w(8) },
});
