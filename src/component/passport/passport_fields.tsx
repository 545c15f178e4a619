import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { w } from '@/utils/screen_util';
import type { FocusNode } from '@/view/focus_node';
import type { FormRowStyle } from '@/view/form_input_row';
import type { TextInputController } from '@/view/text_input_controller';

import { FormInputRow } from './sms_code/form_row';
import { SmsCodeButton } from './sms_code/sms_code_button';
import type { SmsCodeSender } from './sms_code/sms_code_sender';

/** What every sign-in field row is given by its screen. */
interface FieldRowProps {
  label: string;
  hint: string;
  /** The label column's width in design points. */
  labelWidth?: number;
  controller: TextInputController;
  focusNode: FocusNode;
  style: FormRowStyle;
  testID: string;
}

/** The mobile number row: the phone keypad, eleven digits. */
export function MobileRow(props: FieldRowProps) {
  return <FormInputRow {...props} keyboardType="phone-pad" maxLength={11} />;
}

interface SmsCodeRowProps extends FieldRowProps {
  sender: SmsCodeSender;
  /** The screen's own handler for the send button; the sender asks for a code when absent. */
  onSend?: () => void;
  sendTextStyle?: StyleProp<TextStyle>;
  sendTestID: string;
  /** A gap between the input and the send button. */
  buttonGap?: boolean;
}

/** The SMS-code row: six digits, then the "发送验证码" button. */
export function SmsCodeRow({
  sender,
  onSend,
  sendTextStyle,
  sendTestID,
  buttonGap = false,
  ...row
}: SmsCodeRowProps) {
  const button = (
    <SmsCodeButton sender={sender} onTap={onSend} textStyle={sendTextStyle} testID={sendTestID} />
  );
  return (
    <FormInputRow
      {...row}
      keyboardType="number-pad"
      maxLength={6}
      end={buttonGap ? <View style={styles.buttonGap}>{button}</View> : button}
    />
  );
}

interface PasswordRowProps extends FieldRowProps {
  /** Whether the password shows as "•"; it always does unless the screen has an eye. */
  secure?: boolean;
  /** The eye that shows or hides the password. */
  end?: React.ReactNode;
}

/** A password row. */
export function PasswordRow({ secure = true, ...row }: PasswordRowProps) {
  return <FormInputRow {...row} keyboardType="default" secure={secure} />;
}

const styles = StyleSheet.create({
  buttonGap: { marginLeft: w(6) },
});
