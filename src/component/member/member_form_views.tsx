import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseGestureDetector, type TapHandler } from '@/view/base_gesture_detector';
import {
  FormInput,
  LabelledRow,
  type FormInputProps,
  type FormRowStyle,
} from '@/view/form_input_row';
import { Palette } from '@/view/theme/palette';

/** A right-aligned label in a fixed column and its content, over a thin grey line. */
export function FormRow({
  label,
  style,
  children,
  labelWidth = w(100),
  alignTop = false,
  underline = true,
}: {
  label: string;
  style: FormRowStyle;
  children: React.ReactNode;
  labelWidth?: number;
  alignTop?: boolean;
  underline?: boolean;
}) {
  return (
    <LabelledRow
      label={label}
      labelStyle={style.labelTxt}
      labelWidth={labelWidth}
      style={styles.row}
      alignTop={alignTop}
      underline={underline}
      testID={`row_${label}`}
    >
      {children}
    </LabelledRow>
  );
}

/** An input row: the label and the input, with an optional view at the row's end. */
export function FormInputRow({
  label,
  end,
  labelWidth,
  ...input
}: FormInputProps & { label: string; end?: React.ReactNode; labelWidth?: number }) {
  return (
    <FormRow label={label} style={input.style} labelWidth={labelWidth}>
      <FormInput {...input} />
      {end ?? <View style={styles.endGap} />}
    </FormRow>
  );
}

/** The full-width button with rounded corners at the foot of a form. */
export function SubmitButton({
  label,
  onTap,
  textStyle,
  color = Palette.brandBlueFill,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  onTap: TapHandler;
  textStyle: TextStyle;
  color?: string;
  /** Shown grey and not reacting to taps. */
  disabled?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <BaseGestureDetector
      onTap={disabled ? undefined : onTap}
      style={[styles.submit, { backgroundColor: disabled ? Palette.disabledGrey : color }, style]}
      testID={testID}
      accessibilityLabel={disabled ? `${label}（不可用）` : label}
    >
      <Text style={textStyle}>{label}</Text>
    </BaseGestureDetector>
  );
}

export const formStyles = StyleSheet.create({
  body: { paddingHorizontal: w(15), paddingBottom: w(40) },
  gap: { height: w(10) },
  largeGap: { height: w(40) },
});

const styles = StyleSheet.create({
  row: { minHeight: w(50), marginTop: w(6) },
  endGap: { width: w(6) },
  submit: {
    height: w(46),
    borderRadius: w(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
