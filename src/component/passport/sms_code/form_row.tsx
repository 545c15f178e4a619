import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { w } from '@/utils/screen_util';
import { FormInput, LabelledRow, type FormInputProps } from '@/view/form_input_row';

interface FormRowProps {
  label: string;
  labelStyle: StyleProp<TextStyle>;
  /** The label column's width in design points. */
  labelWidth?: number;
  children: React.ReactNode;
}

/** A sign-in form row: the label right-aligned in a fixed column, then the field, over a thin line. */
export function FormRow({ label, labelStyle, labelWidth = 92, children }: FormRowProps) {
  return (
    <LabelledRow
      label={label}
      labelStyle={labelStyle}
      labelWidth={w(labelWidth)}
      style={styles.row}
    >
      {children}
    </LabelledRow>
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
  row: { minHeight: w(56) },
});
