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

import { sp, w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { BaseGestureDetector } from '@/view/base_gesture_detector';
import { BaseTextInput } from '@/view/base_text_input';
import { DropdownField, type DropdownItem } from '@/view/dropdown_field';
import type { FocusNode } from '@/view/focus_node';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import type { TextInputController } from '@/view/text_input_controller';
import { Palette } from '@/view/theme/palette';

import { RegisterModel } from './register_model';
import { RegisterStyle } from './register_style';
import { SmsCodeButton } from '../sms_code/sms_code_button';

export const RegisterViewText = {
  title: '注册',
  mobileLabel: '手机号码:',
  mobileHint: '请输入手机号',
  codeLabel: '手机验证码:',
  codeHint: '请输入短信验证码',
  agreePrefix: '我已阅读并确认同意',
  serviceAgreement: '《网络服务协议》',
  and: '和',
  privacyPolicy: '《隐私政策》',
  next: '下一步',
  passwordLabel: '密码:',
  passwordHint: '请输入6-8位数字或字母',
  confirmLabel: '确认密码:',
  confirmHint: '请再次输入密码',
  nameLabel: '姓名(昵称):',
  nameHint: '建议输入真实姓名',
  sexLabel: '性别:',
  sexPrompt: '请选择性别',
  provinceLabel: '所属省份:',
  provincePrompt: '请选择省份',
  levelLabel: '培训级别:',
  levelPrompt: '请选择级别',
  majorLabel: '培训专业:',
  majorPrompt: '请选择专业',
  submit: '提交',
} as const;

/** Agreement types of the links. */
const AgreementType = { privacy: 1, service: 2 } as const;

const boxGlyphs = {
  ticked:
    'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  blank: 'M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z',
} as const;

interface InputRowProps {
  label: string;
  controller: TextInputController;
  focusNode: FocusNode;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  style: RegisterStyle;
  testID: string;
  end?: React.ReactNode;
}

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
    <View style={styles.row}>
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

/** The registration page: step 1 proves the mobile by SMS, step 2 takes the member's data. */
export class RegisterPage extends ModelState<RegisterModel, RegisterStyle> {
  protected defaultModel(): RegisterModel {
    return new RegisterModel();
  }

  protected get styleList(): RegisterStyle[] {
    return [new RegisterStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <View style={styles.page} testID="register_page">
        <BaseAppBar
          title={RegisterViewText.title}
          onBack={() => model.onBack()}
          testID="register_bar"
        />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          testID="register_scroll"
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
              {model.step === 1 ? this._stepOne() : this._stepTwo()}
            </View>
          </TouchableWithoutFeedback>
        </ScrollView>
      </View>
    );
  }

  private _stepOne(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RegisterViewText;
    const ticked = model.isAgreed;
    return (
      <View testID="register_step1">
        <View style={styles.rows}>
          <InputRow
            label={t.mobileLabel}
            controller={model.mobileController}
            focusNode={model.mobileFocusNode}
            hint={t.mobileHint}
            keyboardType="phone-pad"
            maxLength={11}
            style={style}
            testID="register_mobile_input"
          />
          <InputRow
            label={t.codeLabel}
            controller={model.codeController}
            focusNode={model.codeFocusNode}
            hint={t.codeHint}
            keyboardType="number-pad"
            maxLength={6}
            style={style}
            testID="register_code_input"
            end={this._codeButton()}
          />
        </View>
        <View style={styles.agreement}>
          <BaseGestureDetector onTap={() => model.onToggleAgreed()} testID="register_agree">
            <Svg
              width={sp(18)}
              height={sp(18)}
              viewBox="0 0 24 24"
              testID={ticked ? 'register_agree_ticked' : 'register_agree_unticked'}
            >
              <Path
                d={ticked ? boxGlyphs.ticked : boxGlyphs.blank}
                fill={ticked ? Palette.brandBlue : Palette.textHint}
              />
            </Svg>
          </BaseGestureDetector>
          <View style={styles.agreementText}>
            <Text style={style.agreementTxt}>{t.agreePrefix}</Text>
            <BaseGestureDetector
              onTap={() => model.onJumpAgreementPage(AgreementType.service)}
              testID="register_service_link"
            >
              <Text style={style.agreementLinkTxt}>{t.serviceAgreement}</Text>
            </BaseGestureDetector>
            <Text style={style.agreementTxt}>{t.and}</Text>
            <BaseGestureDetector
              onTap={() => model.onJumpAgreementPage(AgreementType.privacy)}
              testID="register_privacy_link"
            >
              <Text style={style.agreementLinkTxt}>{t.privacyPolicy}</Text>
            </BaseGestureDetector>
          </View>
        </View>
        <BaseGestureDetector
          onTap={() => model.onNextRequest()}
          style={styles.button}
          testID="register_next"
        >
          <Text style={style.buttonTxt}>{t.next}</Text>
        </BaseGestureDetector>
      </View>
    );
  }

  private _codeButton(): React.ReactNode {
    return (
      <View style={styles.codeButton}>
        <SmsCodeButton sender={this.model.sender} testID="register_code_button" />
      </View>
    );
  }

  private _stepTwo(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RegisterViewText;
    return (
      <View testID="register_step2">
        <View style={styles.rows}>
          <View style={styles.row}>
            <Text style={[style.labelTxt, styles.label]}>{t.mobileLabel}</Text>
            <Text style={[style.inputTxt, styles.input]} testID="register_mobile_text">
              {model.registerMobile}
            </Text>
          </View>
          <InputRow
            label={t.passwordLabel}
            controller={model.passwordController}
            focusNode={model.passwordFocusNode}
            hint={t.passwordHint}
            keyboardType="default"
            secure
            style={style}
            testID="register_password_input"
          />
          <InputRow
            label={t.confirmLabel}
            controller={model.confirmController}
            focusNode={model.confirmFocusNode}
            hint={t.confirmHint}
            keyboardType="default"
            secure
            style={style}
            testID="register_confirm_input"
          />
          <InputRow
            label={t.nameLabel}
            controller={model.nameController}
            focusNode={model.nameFocusNode}
            hint={t.nameHint}
            keyboardType="default"
            style={style}
            testID="register_name_input"
          />
          {this._buildSelectField(t.sexLabel, t.sexPrompt, model.genderItems, model.sex, (v) =>
            model.onSexChanged(v),
          )}
          {this._buildSelectField(
            t.provinceLabel,
            t.provincePrompt,
            model.provinceItems,
            model.province,
            (v) => model.onProvinceChanged(v),
          )}
          {this._buildSelectField(
            t.levelLabel,
            t.levelPrompt,
            model.levelItems,
            model.examLevel,
            (v) => model.onLevelChanged(v),
          )}
          {this._buildSelectField(
            t.majorLabel,
            t.majorPrompt,
            model.majorItems,
            model.examMajor,
            (v) => model.onMajorChanged(v),
          )}
        </View>
        <BaseGestureDetector
          onTap={() => model.onSubmitRequest()}
          style={styles.button}
          testID="register_submit"
        >
          <Text style={style.buttonTxt}>{t.submit}</Text>
        </BaseGestureDetector>
      </View>
    );
  }

  /** One labelled choice row: the label in its fixed box, then the field. */
  private _buildSelectField(
    label: string,
    prompt: string,
    items: DropdownItem[],
    value: number,
    onChanged: (value: number) => void,
  ): React.ReactNode {
    const id = selectIds[label] ?? 'select';
    return (
      <View style={styles.row} key={label}>
        <Text style={[this.style.labelTxt, styles.label]}>{label}</Text>
        <DropdownField
          items={items}
          value={value}
          prompt={prompt}
          onChanged={onChanged}
          testID={`register_${id}`}
        />
      </View>
    );
  }
}

/** The test ids of the choice rows. */
const selectIds: Record<string, string> = {
  [RegisterViewText.sexLabel]: 'sex',
  [RegisterViewText.provinceLabel]: 'province',
  [RegisterViewText.levelLabel]: 'level',
  [RegisterViewText.majorLabel]: 'major',
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  body: { paddingBottom: w(40) },
  logo: { alignItems: 'center', marginTop: w(30), marginBottom: w(24) },
  band: { height: w(10), backgroundColor: Palette.pageBackground },
  rows: { paddingHorizontal: w(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: w(56),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.inputBorder,
  },
  label: { width: w(92), textAlign: 'right', marginRight: w(10) },
  input: { flex: 1, minWidth: 0, paddingVertical: w(8) },
  codeButton: { marginLeft: w(6) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(20),
    marginTop: w(24),
  },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: w(6) },
  button: {
    marginHorizontal: w(20),
    marginTop: w(24),
    height: w(48),
    borderRadius: w(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlueFill,
  },
});
