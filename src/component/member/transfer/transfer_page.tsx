import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { EyeToggle } from '@/view/form_controls';
import { FormPageScaffold } from '@/view/form_page_scaffold';
import { ModelState } from '@/view/model_state';

import { FormInputRow, formStyles, SubmitButton } from '../member_form_views';
import { TransferModel } from './transfer_model';
import { TransferStyle } from './transfer_style';

export const TransferViewText = {
  title: '余额转赠',
  mobileLabel: '对方手机号码:',
  mobileHint: '请输入已注册用户的手机号码',
  amountLabel: '转赠金额:',
  passwordLabel: '密码:',
  passwordHint: '请输入您的登录密码',
  submit: '提交',
} as const;

/** The balance gift screen. */
export class TransferPage extends ModelState<TransferModel, TransferStyle> {
  /** The password shows as "•" until the eye is tapped. */
  private _passwordHidden = true;

  protected defaultModel(): TransferModel {
    return new TransferModel();
  }

  protected get styleList(): TransferStyle[] {
    return [new TransferStyle()];
  }

  private readonly _onChanged = (hidden: boolean): void => {
    this._updateSate(() => {
      this._passwordHidden = hidden;
    });
  };

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = TransferViewText;
    const hidden = this._passwordHidden;
    return (
      <FormPageScaffold
        title={t.title}
        testID="transfer_page"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={formStyles.body}
      >
        <FormInputRow
          label={t.mobileLabel}
          hint={t.mobileHint}
          controller={model.mobileController}
          focusNode={model.mobileFocus}
          keyboardType="phone-pad"
          style={style}
          labelWidth={w(110)}
          testID="transfer_mobile"
        />
        <FormInputRow
          label={t.amountLabel}
          hint={model.amountTips}
          controller={model.amountController}
          focusNode={model.amountFocus}
          keyboardType="number-pad"
          style={style}
          labelWidth={w(110)}
          testID="transfer_amount"
        />
        <Text style={[style.balanceTxt, styles.balance]} testID="transfer_balance">
          {model.amountTips}
        </Text>
        <FormInputRow
          label={t.passwordLabel}
          hint={t.passwordHint}
          controller={model.passwordController}
          focusNode={model.passwordFocus}
          secure={hidden}
          style={style}
          labelWidth={w(110)}
          testID="transfer_password"
          end={
            <EyeToggle
              hidden={hidden}
              onTap={() => this._onChanged(!hidden)}
              testID="transfer_eye"
            />
          }
        />
        <View style={formStyles.largeGap} />
        <SubmitButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.loginTxt}
          testID="transfer_submit"
        />
      </FormPageScaffold>
    );
  }
}

const styles = StyleSheet.create({
  balance: { marginLeft: w(110), paddingTop: w(6) },
});
