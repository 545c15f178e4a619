/*
 * Draws a two-step registration form over a model that owns the form's state: text controllers,
 * focus nodes, chosen values and the current step are read from it, and the handlers passed down
 * call back into it. Rendering looks at `model.step` and puts one of two bodies inside a shared
 * page frame. The first body asks for the mobile and its SMS code, the second for the password,
 * the name and four choices drawn by a common row builder. No input is checked in this view, so
 * rules on what may be sent belong in the model's handlers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import type { DropdownItem } from '@/view/dropdown_items';
import { formRowInput } from '@/view/form_input_row';
import { DropdownField } from '@/view/lazy_dropdown_field';
import { ModelState } from '@/view/model_state';

import { RegisterModel } from './register_model';
import { RegisterStyle } from './register_style';
import { MobileRow, PasswordRow, SmsCodeRow } from '../passport_fields';
import { AgreementLine, PassportButton, PassportPage } from '../passport_views';
import { FormInputRow, FormRow } from '../sms_code/form_row';

/**
 * The four choice labels are also the keys of `selectIds` and the React keys of their rows, so
 * they must stay different from one another: two equal labels would share one test id and clash as
 * siblings. Rewording one is fine, since the map takes its keys from here.
 */
export const RegisterViewText = {
  title: '注册',
  mobileLabel: '手机号码:',
  mobileHint: '请输入手机号',
  codeLabel: '手机验证码:',
  codeHint: '请输入短信验证码',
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

/** The registration page: step 1 proves the mobile by SMS, step 2 takes the member's data. */
export class RegisterPage extends ModelState<RegisterModel, RegisterStyle> {
  protected defaultModel(): RegisterModel {
    return new RegisterModel();
  }

  protected get styleList(): RegisterStyle[] {
    return [new RegisterStyle()];
  }

  /**
   * Only step 1 gives the first body; any other value falls to the second. The frame stays mounted
   * across the change and its back tap goes to the same `onBack` in both steps, so what back means
   * in each step is the model's to decide.
   */
  render(): React.ReactNode {
    const model = this.model;
    return (
      <PassportPage
        title={RegisterViewText.title}
        testID="register_page"
        barTestID="register_bar"
        scrollTestID="register_scroll"
        onBack={() => model.onBack()}
        onHideKeyboard={() => model.onHideKeyboard()}
        withLogo
      >
        {model.step === 1 ? this._stepOne() : this._stepTwo()}
      </PassportPage>
    );
  }

  /**
   * The fields of this step are unmounted when step two appears; their controllers are held by the
   * model, so they outlast the fields.
   */
  private _stepOne(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RegisterViewText;
    return (
      <View testID="register_step1">
        <View style={styles.rows}>
          <MobileRow
            label={t.mobileLabel}
            controller={model.mobileController}
            focusNode={model.mobileFocusNode}
            hint={t.mobileHint}
            style={style}
            testID="register_mobile_input"
          />
          <SmsCodeRow
            label={t.codeLabel}
            controller={model.codeController}
            focusNode={model.codeFocusNode}
            hint={t.codeHint}
            style={style}
            testID="register_code_input"
            sender={model.sender}
            sendTestID="register_code_button"
            buttonGap
          />
        </View>
        <AgreementLine model={model} style={style} testID="register" />
        <PassportButton
          label={t.next}
          onTap={() => model.onNextRequest()}
          textStyle={style.buttonTxt}
          testID="register_next"
        />
      </View>
    );
  }

  /**
   * The mobile is plain text taken from `registerMobile`, not from the step-one controller, so it
   * cannot be edited here. Each choice hands its number back through an arrow function, which
   * keeps the handler's `this` on the model.
   */
  private _stepTwo(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RegisterViewText;
    return (
      <View testID="register_step2">
        <View style={styles.rows}>
          <FormRow label={t.mobileLabel} labelStyle={style.labelTxt}>
            <Text style={[style.inputTxt, formRowInput]} testID="register_mobile_text">
              {model.registerMobile}
            </Text>
          </FormRow>
          <PasswordRow
            label={t.passwordLabel}
            controller={model.passwordController}
            focusNode={model.passwordFocusNode}
            hint={t.passwordHint}
            style={style}
            testID="register_password_input"
          />
          <PasswordRow
            label={t.confirmLabel}
            controller={model.confirmController}
            focusNode={model.confirmFocusNode}
            hint={t.confirmHint}
            style={style}
            testID="register_confirm_input"
          />
          <FormInputRow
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
        <PassportButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.buttonTxt}
          testID="register_submit"
        />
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
    // For example, '性别:' gives 'sex' and so the test id `register_sex`; a label missing from the
    // map gives `register_select`, which a second missing one would share. The map is declared
    // below the class, which works because this runs at render, after the module has loaded.
    const id = selectIds[label] ?? 'select';
    return (
      <FormRow label={label} labelStyle={this.style.labelTxt} key={label}>
        <DropdownField
          items={items}
          value={value}
          prompt={prompt}
          onChanged={onChanged}
          testID={`register_${id}`}
        />
      </FormRow>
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

/**
 * `w(20)` is worked out once, when the module loads, so a later change of screen size does not
 * alter this padding.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: w(20) },
});
