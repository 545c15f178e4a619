/*
 * Draws the SMS-code form from the state of its PhoneVerifyModel and passes taps back to it. The
 * title, the button text, the agreement line and the form of the mobile row all follow from what
 * the model read when it parsed the route, so the page itself does not look at the type. The typed
 * texts live in the model's controllers, which the model also disposes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { FormInput, formRowInput } from '@/view/form_input_row';
import { ModelState } from '@/view/model_state';

import { PhoneVerifyModel } from './phone_verify_model';
import { PhoneVerifyStyle } from './phone_verify_style';
import { SmsCodeRow } from '../passport_fields';
import { AgreementLine, PassportButton, PassportPage } from '../passport_views';
import { FormRow } from '../sms_code/form_row';

export const PhoneVerifyViewText = {
  mobileLabel: '手机号码:',
  mobileHint: '请输入手机号',
  codeLabel: '手机验证码:',
  codeHint: '请输入短信验证码',
} as const;

/** Finishes a sign-in by SMS code ("verify", "firstLogin") or binds WeChat ("bindWechat"). */
export class PhoneVerifyPage extends ModelState<PhoneVerifyModel, PhoneVerifyStyle> {
  /**
   * Built without deps, so openCaptcha is undefined here and the sender gets no replacement for
   * it.
   */
  protected defaultModel(): PhoneVerifyModel {
    return new PhoneVerifyModel();
  }

  protected get styleList(): PhoneVerifyStyle[] {
    return [new PhoneVerifyStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    return (
      <PassportPage
        title={model.title}
        testID="phone_verify_page"
        barTestID="phone_verify_bar"
        onHideKeyboard={() => model.onHideKeyboard()}
        withLogo
      >
        {this._inputs()}
        {model.showAgreement ? (
          <AgreementLine model={model} style={style} testID="phone_verify" />
        ) : null}
        <PassportButton
          label={model.buttonText}
          onTap={() => model.btnClick()}
          textStyle={style.loginTxt}
          testID="phone_verify_submit"
        />
      </PassportPage>
    );
  }

  /**
   * A stored mobile is shown as fixed text, since it is the number the request will use; a typed
   * one would be ignored by the model's mobile getter. A binding has none stored, so it gets the
   * input. The code row is there in both cases, and its send button goes through loadingClickWord,
   * which does nothing once the screen has closed.
   */
  private _inputs(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = PhoneVerifyViewText;
    return (
      <View style={styles.inputs}>
        <FormRow label={t.mobileLabel} labelStyle={style.labelTxt}>
          {model.storedMobile !== '' ? (
            <Text style={[style.mobileTxt, formRowInput]} testID="phone_verify_mobile_text">
              {model.storedMobile}
            </Text>
          ) : (
            <FormInput
              controller={model.mobileController}
              focusNode={model.mobileFocusNode}
              hint={t.mobileHint}
              keyboardType="phone-pad"
              maxLength={11}
              style={style}
              testID="phone_verify_mobile_input"
            />
          )}
        </FormRow>
        <SmsCodeRow
          label={t.codeLabel}
          controller={model.codeController}
          focusNode={model.codeFocusNode}
          hint={t.codeHint}
          style={style}
          testID="phone_verify_code_input"
          sender={model.sender}
          onSend={() => model.loadingClickWord()}
          sendTextStyle={style.sentVerifyCode}
          sendTestID="phone_verify_send"
        />
      </View>
    );
  }
}

/**
 * Evaluated once when the module loads, so w(20) is worked out at that moment and not again on
 * each render.
 */
const styles = StyleSheet.create({
  inputs: { paddingHorizontal: w(20) },
});
