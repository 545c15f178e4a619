/*
 * Draws the password sign-in screen from its `LoginModel` and hands the taps on links, buttons and
 * the code picture back to that model. The text controllers and focus nodes belong to the model
 * too, so typed text does not pass through this class on its way to the request. The one piece of
 * state kept here is whether the password is masked. `render` sets the shared passport frame
 * around the rows built by `_inputs`, the action row, the agreement line and the submit button.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { EyeToggle } from '@/view/form_controls';
import { BaseImageView } from '@/view/image/base_image_view';
import { ImageVerificationCodeView } from '@/view/image_verification_code_view';
import { ModelState } from '@/view/model_state';
import { Palette, PaletteArgb } from '@/view/theme/palette';

import { LoginModel } from './login_model';
import { LoginStyle } from './login_style';
import { MobileRow, PasswordRow } from '../passport_fields';
import { AgreementLine, AgreementViewText, PassportButton, PassportPage } from '../passport_views';
import { FormInputRow } from '../sms_code/form_row';

/**
 * `title` and `submit` hold the same word, so a search of the page by that text finds two
 * elements. The spread copies in the agreement line's wording, which lets a reader of this object
 * find the text that `AgreementLine` draws from its own constant.
 */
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

/** The sign-in page: password sign-in behind a graphic code, WeChat sign-in, the agreements. */
export class LoginPage extends ModelState<LoginModel, LoginStyle> {
  /** The password shows as "•" until the eye is tapped. */
  private _obscure = true;

  /**
   * Supplies the model that `render` and `_inputs` read as `this.model`.
   */
  protected defaultModel(): LoginModel {
    return new LoginModel();
  }

  /**
   * A list with one entry; its text styles are what the page reads through `this.style`.
   */
  protected get styleList(): LoginStyle[] {
    return [new LoginStyle()];
  }

  /**
   * An arrow field, because `EyeToggle` receives it as a bare function and a plain method would
   * lose `this`. The flag changes inside the `_updateSate` callback, which ties the change to a
   * redraw. From the initial `true`, one tap gives `false` and readable text, the next gives
   * `true` and masks it again.
   */
  private readonly _toggleObscure = (): void => {
    this._updateSate(() => {
      this._obscure = !this._obscure;
    });
  };

  /**
   * The welcome row goes in as `underLogo`, which the frame draws just when `withLogo` is set, so
   * the two props belong together. Handlers are wrapped in arrows so that the methods run with the
   * model as `this`. `AgreementLine` takes the whole model, because it reads the tick and calls
   * the toggle and the agreement jump on it; its prefix "login" yields ids such as `login_agree`.
   */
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
        <AgreementLine model={model} style={style} testID="login" />
        <PassportButton
          label={t.submit}
          onTap={() => model.loginPassword()}
          textStyle={style.loginTxt}
          testID="login_submit"
        />
      </PassportPage>
    );
  }

  /**
   * Builds the mobile, password and graphic-code rows. `secure` and the eye's `hidden` both come
   * from `_obscure`, so the mask and the icon change together. The code input stops at four
   * characters, and the picture beside it is drawn from `model.graphicCode`; a tap on the picture
   * asks the model for a new code, which shows once the page is drawn again.
   */
  private _inputs(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = LoginViewText;
    return (
      <View style={styles.inputs}>
        <MobileRow
          label={t.mobileLabel}
          controller={model.mobileController}
          focusNode={model.mobileFocusNode}
          hint={t.mobileHint}
          style={style}
          testID="login_mobile_input"
        />
        <PasswordRow
          label={t.passwordLabel}
          controller={model.passwordController}
          focusNode={model.passwordFocusNode}
          hint={t.passwordHint}
          secure={this._obscure}
          style={style}
          testID="login_password_input"
          end={<EyeToggle hidden={this._obscure} onTap={this._toggleObscure} testID="login_eye" />}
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

/**
 * The sizes are computed once, when the module loads, and not on each render. The WeChat button's
 * radius `w(18)` is half its height `w(36)`, which gives it round ends, so change the two
 * together. `overflow: 'hidden'` on `codeImage` is what clips the picture to the rounded corners.
 */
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
