import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import type { TextInputController } from '@/view/text_input_controller';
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

/** The text styles a screen gives its form inputs. */
export interface FormInputStyle {
  labelTxt: TextStyle;
  inputTxt: TextStyle;
  inputHideTxt: TextStyle;
}

export interface FormInputProps {
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  style: FormInputStyle;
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
  style,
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
      style={[style.inputTxt, formRowInput]}
      testID={testID}
    />
  );
}

interface FormInputRowProps extends FormInputProps {
  label: string;
  labelWidth?: number;
  /** A control after the input (the eye, the code picture, the SMS-code button). */
  end?: React.ReactNode;
}

/** A labelled row holding one input and its optional control. */
export function FormInputRow({ label, labelWidth, end, ...input }: FormInputRowProps) {
  return (
    <FormRow label={label} labelStyle={input.style.labelTxt} labelWidth={labelWidth}>
      <FormInput {...input} />
      {end}
    </FormRow>
  );
}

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
