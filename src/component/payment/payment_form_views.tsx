import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';

export interface PaymentInputRowProps {
  label: string;
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  labelStyle: TextStyle;
  inputStyle: TextStyle;
  hintStyle: TextStyle;
  testID: string;
}

/** A label right-aligned in a fixed column, the input on the rest of the row, a thin underline. */
export function PaymentInputRow(props: PaymentInputRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[props.labelStyle, styles.label]}>{props.label}</Text>
      <BaseTextInput
        controller={props.controller}
        focusNode={props.focusNode}
        placeholder={props.hint}
        placeholderTextColor={props.hintStyle.color as string}
        keyboardType={props.keyboardType}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        style={[props.inputStyle, styles.input]}
        testID={props.testID}
      />
    </View>
  );
}

/** "提交" on a full-width bar. */
export function PaymentSubmitBar({
  onTap,
  textStyle,
  testID,
}: {
  onTap: () => void | Promise<void>;
  textStyle: TextStyle;
  testID: string;
}) {
  return (
    <BaseGestureDetector onTap={onTap} style={styles.submit} testID={testID}>
      <Text style={textStyle}>提交</Text>
    </BaseGestureDetector>
  );
}

export const paymentFormStyles = StyleSheet.create({
  body: { flexGrow: 1, paddingBottom: w(40) },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(56),
    marginHorizontal: w(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { width: w(110), textAlign: 'right', marginRight: w(10) },
  input: { flex: 1, minWidth: 0, paddingVertical: w(8) },
  submit: {
    marginHorizontal: w(15),
    marginTop: w(30),
    height: w(48),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
