import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';

import { ForgotPasswordModel } from './forgot_password_model';
import { ForgotPasswordStyle } from './forgot_password_style';
import { FormRow, formRowInput } from '../sms_code/form_row';
import { SmsCodeButton } from '../sms_code/sms_code_button';

export const ForgotPasswordViewText = {
  title: '找回密码',
  mobileLabel: '手机号码',
  mobileHint: '请输入手机号',
  codeLabel: '手机验证码',
  codeHint: '请输入短信验证码',
  next: '下一步',
  passwordLabel: '新密码:',
  passwordHint: '请输入6-8位新密码',
  confirmLabel: '确认新密码:',
  confirmHint: '再次输入新密码',
  submit: '提交',
} as const;

/** The label columns: step 2's labels are longer. */
const LABEL_WIDTH = { step1: 84, step2: 100 } as const;

/** Password recovery: the SMS check, then the new password. */
export class ForgotPasswordPage extends ModelState<ForgotPasswordModel, ForgotPasswordStyle> {
  protected defaultModel(): ForgotPasswordModel {
    return new ForgotPasswordModel();
  }

  protected get styleList(): ForgotPasswordStyle[] {
    return [new ForgotPasswordStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.page} testID="forgot_password_page">
        <BaseAppBar title={ForgotPasswordViewText.title} testID="forgot_password_bar" />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          {...HideScrollBehavior()}
        >
          <TouchableWithoutFeedback onPress={() => model.onHideKeyboard()} accessible={false}>
            <View style={styles.body}>{model.step === 1 ? this._step1() : this._step2()}</View>
          </TouchableWithoutFeedback>
        </ScrollView>
      </View>
    );
  }

  private _input(
    controller: TextInputController,
    focusNode: FocusNode,
    hint: string,
    testID: string,
    options: { keyboardType?: KeyboardTypeOptions; secure?: boolean; maxLength?: number } = {},
  ): React.ReactNode {
    const style = this.style;
    return (
      <BaseTextInput
        controller={controller}
        focusNode={focusNode}
        placeholder={hint}
        placeholderTextColor={style.inputHideTxt.color as string}
        keyboardType={options.keyboardType ?? 'default'}
        secureTextEntry={options.secure ?? false}
        maxLength={options.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        style={[style.inputTxt, formRowInput]}
        testID={testID}
      />
    );
  }

  private _button(label: string, onTap: () => Promise<void>, testID: string): React.ReactNode {
    return (
      <BaseGestureDetector onTap={onTap} style={styles.button} testID={testID}>
        <Text style={this.style.loginTxt}>{label}</Text>
      </BaseGestureDetector>
    );
  }

  private _step1(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = ForgotPasswordViewText;
    return (
      <View key="step1">
        <View style={styles.rows}>
          <FormRow label={t.mobileLabel} labelStyle={style.labelTxt} labelWidth={LABEL_WIDTH.step1}>
            {this._input(
              model.mobileController,
              model.mobileFocusNode,
              t.mobileHint,
              'forgot_mobile_input',
              {
                keyboardType: 'phone-pad',
                maxLength: 11,
              },
            )}
          </FormRow>
          <FormRow label={t.codeLabel} labelStyle={style.labelTxt} labelWidth={LABEL_WIDTH.step1}>
            {this._input(
              model.codeController,
              model.codeFocusNode,
              t.codeHint,
              'forgot_code_input',
              {
                keyboardType: 'number-pad',
                maxLength: 6,
              },
            )}
            <SmsCodeButton
              sender={model.sender}
              onTap={() => model.loadingClickWord()}
              textStyle={style.sentVerifyCode}
              testID="forgot_send"
            />
          </FormRow>
        </View>
        {this._button(t.next, () => model.onNextRequest(), 'forgot_next')}
      </View>
    );
  }

  private _step2(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = ForgotPasswordViewText;
    return (
      <View key="step2">
        <View style={styles.rows}>
          <FormRow
            label={t.passwordLabel}
            labelStyle={style.labelTxt}
            labelWidth={LABEL_WIDTH.step2}
          >
            {this._input(
              model.passwordController,
              model.passwordFocusNode,
              t.passwordHint,
              'forgot_password_input',
              { secure: true },
            )}
          </FormRow>
          <FormRow
            label={t.confirmLabel}
            labelStyle={style.labelTxt}
            labelWidth={LABEL_WIDTH.step2}
          >
            {this._input(
              model.confirmController,
              model.confirmFocusNode,
              t.confirmHint,
              'forgot_confirm_input',
              { secure: true },
            )}
          </FormRow>
        </View>
        {this._button(t.submit, () => model.onSubmitRequest(), 'forgot_submit')}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  body: { paddingBottom: w(40) },
  rows: { paddingHorizontal: w(20), marginTop: w(10) },
  button: {
    marginHorizontal: w(20),
    marginTop: w(30),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
