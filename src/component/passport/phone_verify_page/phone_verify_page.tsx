import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { PhoneVerifyModel } from './phone_verify_model';
import { PhoneVerifyStyle } from './phone_verify_style';
import { AgreementType } from '../login_page/login_model';
import { FormRow, formRowInput } from '../sms_code/form_row';
import { SmsCodeButton } from '../sms_code/sms_code_button';

export const PhoneVerifyViewText = {
  mobileLabel: '手机号码:',
  mobileHint: '请输入手机号',
  codeLabel: '手机验证码:',
  codeHint: '请输入短信验证码',
  agreePrefix: '我已阅读并确认同意',
  serviceAgreement: '《网络服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
} as const;

const boxGlyphs = {
  ticked:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  blank: 'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
} as const;

/** Finishes a sign-in by SMS code ("verify", "firstLogin") or binds WeChat ("bindWechat"). */
export class PhoneVerifyPage extends ModelState<PhoneVerifyModel, PhoneVerifyStyle> {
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
      <View style={styles.page} testID="phone_verify_page">
        <BaseAppBar title={model.title} testID="phone_verify_bar" />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          {...HideScrollBehavior()}
        >
          <TouchableWithoutFeedback onPress={() => model.onHideKeyboard()} accessible={false}>
            <View style={styles.body}>
              <View style={styles.logo}>
                <BaseImageView
                  imagePath="assets/images/home/logo.png"
                  size={{ width: w(80), height: w(80) }}
                />
              </View>
              <View style={styles.band} />
              {this._inputs()}
              {model.showAgreement ? this._agreement() : null}
              <BaseGestureDetector
                onTap={() => model.btnClick()}
                style={styles.submit}
                testID="phone_verify_submit"
              >
                <Text style={style.loginTxt}>{model.buttonText}</Text>
              </BaseGestureDetector>
            </View>
          </TouchableWithoutFeedback>
        </ScrollView>
      </View>
    );
  }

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
            <BaseTextInput
              controller={model.mobileController}
              focusNode={model.mobileFocusNode}
              placeholder={t.mobileHint}
              placeholderTextColor={style.inputHideTxt.color as string}
              keyboardType="phone-pad"
              maxLength={11}
              style={[style.inputTxt, formRowInput]}
              testID="phone_verify_mobile_input"
            />
          )}
        </FormRow>
        <FormRow label={t.codeLabel} labelStyle={style.labelTxt}>
          <BaseTextInput
            controller={model.codeController}
            focusNode={model.codeFocusNode}
            placeholder={t.codeHint}
            placeholderTextColor={style.inputHideTxt.color as string}
            keyboardType="number-pad"
            maxLength={6}
            style={[style.inputTxt, formRowInput]}
            testID="phone_verify_code_input"
          />
          <SmsCodeButton
            sender={model.sender}
            onTap={() => model.loadingClickWord()}
            textStyle={style.sentVerifyCode}
            testID="phone_verify_send"
          />
        </FormRow>
      </View>
    );
  }

  private _agreement(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = PhoneVerifyViewText;
    const ticked = model.isAgreed;
    return (
      <View style={styles.agreement}>
        <BaseGestureDetector onTap={() => model.onToggleAgreed()} testID="phone_verify_agree">
          <Svg
            width={sp(18)}
            height={sp(18)}
            viewBox="0 0 24 24"
            testID={ticked ? 'phone_verify_agree_ticked' : 'phone_verify_agree_unticked'}
          >
            <Path
              d={ticked ? boxGlyphs.ticked : boxGlyphs.blank}
              fill={rgba(ticked ? PaletteArgb.brandBlue : PaletteArgb.textHint)}
            />
          </Svg>
        </BaseGestureDetector>
        <View style={styles.agreementText}>
          <Text style={style.agreementTxt}>{t.agreePrefix}</Text>
          <BaseGestureDetector
            onTap={() => model.onJumpAgreementPage(AgreementType.service)}
            testID="phone_verify_service_link"
          >
            <Text style={style.agreementLinkTxt}>{t.serviceAgreement}</Text>
          </BaseGestureDetector>
          <Text style={style.agreementTxt}>{t.and}</Text>
          <BaseGestureDetector
            onTap={() => model.onJumpAgreementPage(AgreementType.privacy)}
            testID="phone_verify_privacy_link"
          >
            <Text style={style.agreementLinkTxt}>{t.privacyPolicy}</Text>
          </BaseGestureDetector>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  body: { paddingBottom: w(40) },
  logo: { alignItems: 'center', marginTop: w(30), marginBottom: w(24) },
  band: { height: w(10), backgroundColor: Palette.pageBackground },
  inputs: { paddingHorizontal: w(20) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(20),
    marginTop: w(24),
  },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: w(6) },
  submit: {
    marginHorizontal: w(20),
    marginTop: w(24),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
