import React from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import type { ExamLevelItem } from '@/bean/protocol/payment/pay_info_data_model';
import { router } from '@/config/app_config';
import { appLog } from '@/utils/app_logger';
import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';

import { ExamMajorView } from './exam_major_view';
import type { PaymentFormStyle } from './payment_form_style';

export interface PaymentInputRowProps {
  label: string;
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  /** Its label, input and hint texts. */
  style: PaymentFormStyle;
  testID: string;
}

/** A label right-aligned in a fixed column, the input on the rest of the row, a thin underline. */
export function PaymentInputRow(props: PaymentInputRowProps) {
  const style = props.style;
  return (
    <View style={styles.row}>
      <Text style={[style.labelTxt, styles.label]}>{props.label}</Text>
      <BaseTextInput
        controller={props.controller}
        focusNode={props.focusNode}
        placeholder={props.hint}
        placeholderTextColor={style.inputHideTxt.color as string}
        keyboardType={props.keyboardType}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        style={[style.inputTxt, styles.input]}
        testID={props.testID}
      />
    </View>
  );
}

/** Opens the price list of a level. */
export function openPricePage(level: number): void {
  router()
    .onJumpPricePage(level)
    .catch((e: unknown) => appLog.app(`price page error: ${String(e)}`));
}

/** What a payment form's head shows: the levels with their tips, and the amount input. */
export interface PaymentAmountForm {
  examLevels: readonly ExamLevelItem[];
  payTips: string;
  amountController: TextInputController;
  amountFocusNode: FocusNode;
}

/** The levels, each opening its price list, with the tips, then the amount row (digits only). */
export function PaymentAmountHead({
  model,
  label,
  hint,
  style,
  testID,
}: {
  model: PaymentAmountForm;
  label: string;
  hint: string;
  style: PaymentFormStyle;
  testID: string;
}) {
  return (
    <>
      <ExamMajorView examLevels={model.examLevels} tips={model.payTips} onTap={openPricePage} />
      <PaymentInputRow
        label={label}
        controller={model.amountController}
        focusNode={model.amountFocusNode}
        hint={hint}
        keyboardType="number-pad"
        style={style}
        testID={testID}
      />
    </>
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
