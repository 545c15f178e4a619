import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import type { FocusNode } from '@/view/focus_node';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseImageView } from '@/view/image/base_image_view';
import { ImageVerificationCodeView } from '@/view/image_verification_code_view';
import { ModelState } from '@/view/model_state';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { AgreementType, LoginModel } from './login_model';
import { LoginStyle } from './login_style';

export const LoginViewText = {
  title: '登录',
  welcome: '欢迎登录!',
  noAccount: '尚无账号？',
  register: '去注册 >',
  mobileLabel: '手机号码:',
  mobileHint: '请输入已注册手机号',
  passwordLabel: '密码:',
  passwordHint: '请输入密码',
  codeLabel: '图形验证码:',
  codeHint: '请输入图片中验证码',
  forget: '忘记密码？',
  wechat: '微信快捷登录',
  agreePrefix: '我已阅读并确认同意',
  serviceAgreement: '《网络服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
  submit: '登录',
} as const;

const glyphs = {
  eyeOpen:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeStroked:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
  boxTicked:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  boxBlank:
    'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
} as const;

function Glyph({
  glyph,
  size,
  color,
  testID,
}: {
  glyph: keyof typeof glyphs;
  size: number;
  color: number;
  testID?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={glyphs[glyph]} fill={rgba(color)} />
    </Svg>
  );
}

interface InputRowProps {
  label: string;
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  style: LoginStyle;
  testID: string;
  end?: React.ReactNode;
}

/** A label column of fixed width, the input, the optional control, over a thin line. */
function InputRow({
  label,
  controller,
  focusNode,
  hint,
  keyboardType,
  secure = false,
  maxLength,
  style,
  testID,
  end,
}: InputRowProps) {
  return (
    <View style={styles.inputRow}>
      <Text style={[style.labelTxt, styles.label]}>{label}</Text>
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
        style={[style.inputTxt, styles.input]}
        testID={testID}
      />
      {end}
    </View>
  );
}

/** The sign-in page: password sign-in behind a graphic code, WeChat sign-in, the agreements. */
export class LoginPage extends ModelState<LoginModel, LoginStyle> {
  /** The password shows as "•" until the eye is tapped. */
  private _obscure = true;

  protected defaultModel(): LoginModel {
    return new LoginModel();
  }

  protected get styleList(): LoginStyle[] {
    return [new LoginStyle()];
  }

  private readonly _toggleObscure = (): void => {
    this._updateSate(() => {
      this._obscure = !this._obscure;
    });
  };

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = LoginViewText;
    return (
      <View style={styles.page} testID="login_page">
        <BaseAppBar title={t.title} testID="login_bar" />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          testID="login_scroll"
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
              <View style={styles.welcomeRow}>
                <Text style={style.welcomeTxt}>{t.welcome}</Text>
                <View style={styles.rowEnd}>
                  <Text style={style.noAccountTxt}>{t.noAccount}</Text>
                  <BaseGestureDetector
                    onTap={() => model.onJumpRegisterPage()}
                    testID="login_register_link"
                  >
                    <Text style={style.registerTxt}>{t.register}</Text>
                  </BaseGestureDetector>
                </View>
              </View>
              <View style={styles.band} />
              {this._inputs()}
              <View style={styles.actionRow}>
                <BaseGestureDetector
                  onTap={() => model.onJumpForgetPasswordPage()}
                  testID="login_forgot"
                >
                  <Text style={style.forgetTxt}>{t.forget}</Text>
                </BaseGestureDetector>
                <BaseGestureDetector
                  onTap={() => model.loginWeixin()}
                  style={styles.wechat}
                  testID="login_wechat"
                >
                  <BaseImageView
                    imagePath="assets/images/member/wx_logo_icon.png"
                    size={{ width: w(20), height: w(20) }}
                  />
                  <Text style={[style.wxLoginTxt, styles.wechatText]}>{t.wechat}</Text>
                </BaseGestureDetector>
              </View>
              {this._agreement()}
              <BaseGestureDetector
                onTap={() => model.loginPassword()}
                style={styles.submit}
                testID="login_submit"
              >
                <Text style={style.loginTxt}>{t.submit}</Text>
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
    const t = LoginViewText;
    return (
      <View style={styles.inputs}>
        <InputRow
          label={t.mobileLabel}
          controller={model.mobileController}
          focusNode={model.mobileFocusNode}
          hint={t.mobileHint}
          keyboardType="phone-pad"
          maxLength={11}
          style={style}
          testID="login_mobile_input"
        />
        <InputRow
          label={t.passwordLabel}
          controller={model.passwordController}
          focusNode={model.passwordFocusNode}
          hint={t.passwordHint}
          keyboardType="default"
          secure={this._obscure}
          style={style}
          testID="login_password_input"
          end={
            <BaseGestureDetector onTap={this._toggleObscure} style={styles.eye} testID="login_eye">
              <Glyph
                glyph={this._obscure ? 'eyeStroked' : 'eyeOpen'}
                size={sp(20)}
                color={PaletteArgb.textHint}
                testID={this._obscure ? 'login_eye_stroked' : 'login_eye_open'}
              />
            </BaseGestureDetector>
          }
        />
        <InputRow
          label={t.codeLabel}
          controller={model.codeController}
          focusNode={model.codeFocusNode}
          hint={t.codeHint}
          keyboardType="number-pad"
          maxLength={4}
          style={style}
          testID="login_code_input"
          end={
            <BaseGestureDetector
              onTap={() => model.onGenerateCode()}
              style={styles.codeImage}
              testID="login_code_button"
            >
              <ImageVerificationCodeView
                code={model.graphicCode}
                dotCount={40}
                width={92}
                height={44}
                backgroundColor={PaletteArgb.white}
                testID="login_code_image"
              />
            </BaseGestureDetector>
          }
        />
      </View>
    );
  }

  private _agreement(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = LoginViewText;
    const ticked = model.isAgreed;
    return (
      <View style={styles.agreement}>
        <BaseGestureDetector onTap={() => model.onToggleAgreed()} testID="login_agree">
          <Glyph
            glyph={ticked ? 'boxTicked' : 'boxBlank'}
            size={sp(18)}
            color={ticked ? PaletteArgb.brandBlue : PaletteArgb.textHint}
            testID={ticked ? 'login_agree_ticked' : 'login_agree_unticked'}
          />
        </BaseGestureDetector>
        <View style={styles.agreementText}>
          <Text style={style.agreementTxt}>{t.agreePrefix}</Text>
          <BaseGestureDetector
            onTap={() => model.onJumpAgreementPage(AgreementType.service)}
            testID="login_service_link"
          >
            <Text style={style.agreementLinkTxt}>{t.serviceAgreement}</Text>
          </BaseGestureDetector>
          <Text style={style.agreementTxt}>{t.and}</Text>
          <BaseGestureDetector
            onTap={() => model.onJumpAgreementPage(AgreementType.privacy)}
            testID="login_privacy_link"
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
  welcomeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(20),
    paddingBottom: w(16),
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  band: { height: w(10), backgroundColor: Palette.pageBackground },
  inputs: { paddingHorizontal: w(20) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { width: w(92), textAlign: 'right', marginRight: w(10) },
  input: { flex: 1, minWidth: 0, paddingVertical: w(8) },
  eye: { paddingHorizontal: w(6), paddingVertical: w(8) },
  codeImage: { marginLeft: w(6), borderRadius: w(4), overflow: 'hidden' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(20),
    marginTop: w(18),
  },
  wechat: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Palette.wechatGreen,
    borderRadius: w(18),
    paddingHorizontal: w(12),
    height: w(36),
  },
  wechatText: { marginLeft: w(6) },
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
