import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { rgba } from '@/utils/color';
import { sp, w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseImageView } from '@/view/image/base_image_view';
import { ImageVerificationCodeView } from '@/view/image_verification_code_view';
import { ModelState } from '@/view/model_state';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { LoginModel } from './login_model';
import { LoginStyle } from './login_style';
import { AgreementLine, AgreementViewText, PassportButton, PassportPage } from '../passport_views';
import { FormInputRow } from '../sms_code/form_row';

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
  ...AgreementViewText,
  submit: '登录',
} as const;

const glyphs = {
  eyeOpen:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  eyeStroked:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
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
      <PassportPage
        title={t.title}
        testID="login_page"
        barTestID="login_bar"
        scrollTestID="login_scroll"
        onHideKeyboard={() => model.onHideKeyboard()}
        withLogo
        underLogo={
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
        }
      >
        {this._inputs()}
        <View style={styles.actionRow}>
          <BaseGestureDetector onTap={() => model.onJumpForgetPasswordPage()} testID="login_forgot">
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
        <AgreementLine
          agreed={model.isAgreed}
          onToggle={() => model.onToggleAgreed()}
          onOpen={(type) => model.onJumpAgreementPage(type)}
          style={style}
          testID="login"
        />
        <PassportButton
          label={t.submit}
          onTap={() => model.loginPassword()}
          textStyle={style.loginTxt}
          testID="login_submit"
        />
      </PassportPage>
    );
  }

  private _inputs(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = LoginViewText;
    return (
      <View style={styles.inputs}>
        <FormInputRow
          label={t.mobileLabel}
          controller={model.mobileController}
          focusNode={model.mobileFocusNode}
          hint={t.mobileHint}
          keyboardType="phone-pad"
          maxLength={11}
          style={style}
          testID="login_mobile_input"
        />
        <FormInputRow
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
        <FormInputRow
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
}

const styles = StyleSheet.create({
  welcomeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(20),
    paddingBottom: w(16),
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  inputs: { paddingHorizontal: w(20) },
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
});
