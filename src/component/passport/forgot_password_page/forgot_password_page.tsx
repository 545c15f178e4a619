/*
 * Renders password recovery as a two-step form on one page, with the model's step deciding which
 * body is shown. The text controllers, focus nodes and SMS sender belong to the model, so the
 * render methods keep no state and only connect rows and buttons to it. Both bodies use one button
 * helper and one style object, and they differ in rows, label width and the model request their
 * button starts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { ModelState } from '@/view/model_state';

import { ForgotPasswordModel } from './forgot_password_model';
import { ForgotPasswordStyle } from './forgot_password_style';
import { MobileRow, PasswordRow, SmsCodeRow } from '../passport_fields';
import { PassportButton, PassportPage } from '../passport_views';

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

  /**
   * Step 1 shows the phone and SMS code form, and any other value falls through to the new
   * password form. The page frame stays outside the choice, so title and keyboard handling are the
   * same for both steps.
   */
  render(): React.ReactNode {
    const model = this.model;
    return (
      <PassportPage
        title={ForgotPasswordViewText.title}
        testID="forgot_password_page"
        barTestID="forgot_password_bar"
        onHideKeyboard={() => model.onHideKeyboard()}
      >
        {model.step === 1 ? this._step1() : this._step2()}
      </PassportPage>
    );
  }

  /**
   * Both steps build their button here, so the look stays the same while label, request and test
   * id vary. The promise from onTap is handed to PassportButton and not awaited here.
   */
  private _button(label: string, onTap: () => Promise<void>, testID: string): React.ReactNode {
    return (
      <PassportButton
        label={label}
        onTap={onTap}
        textStyle={this.style.loginTxt}
        style={styles.button}
        testID={testID}
      />
    );
  }

  /**
   * The key differs from the one in _step2, so React mounts a new subtree when the step changes.
   * Without the keys, the button at the same position would be reused together with its internal
   * state.
   */
  private _step1(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = ForgotPasswordViewText;
    return (
      <View key="step1">
        <View style={styles.rows}>
          <MobileRow
            label={t.mobileLabel}
            labelWidth={LABEL_WIDTH.step1}
            controller={model.mobileController}
            focusNode={model.mobileFocusNode}
            hint={t.mobileHint}
            style={style}
            testID="forgot_mobile_input"
          />
          <SmsCodeRow
            label={t.codeLabel}
            labelWidth={LABEL_WIDTH.step1}
            controller={model.codeController}
            focusNode={model.codeFocusNode}
            hint={t.codeHint}
            style={style}
            testID="forgot_code_input"
            sender={model.sender}
            onSend={() => model.loadingClickWord()}
            sendTextStyle={style.sentVerifyCode}
            sendTestID="forgot_send"
          />
        </View>
        {this._button(t.next, () => model.onNextRequest(), 'forgot_next')}
      </View>
    );
  }

  /**
   * Both rows are PasswordRow, but each has its own controller and focus node, so the two entries
   * stay separate in the model. Comparing them is not done here.
   */
  private _step2(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = ForgotPasswordViewText;
    return (
      <View key="step2">
        <View style={styles.rows}>
          <PasswordRow
            label={t.passwordLabel}
            labelWidth={LABEL_WIDTH.step2}
            controller={model.passwordController}
            focusNode={model.passwordFocusNode}
            hint={t.passwordHint}
            style={style}
            testID="forgot_password_input"
          />
          <PasswordRow
            label={t.confirmLabel}
            labelWidth={LABEL_WIDTH.step2}
            controller={model.confirmController}
            focusNode={model.confirmFocusNode}
            hint={t.confirmHint}
            style={style}
            testID="forgot_confirm_input"
          />
        </View>
        {this._button(t.submit, () => model.onSubmitRequest(), 'forgot_submit')}
      </View>
    );
  }
}

/**
 * These sizes are computed once, when the module is loaded, so w must already give usable values
 * at import time.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: w(20), marginTop: w(10) },
  button: { marginTop: w(30) },
});
