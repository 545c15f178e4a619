import React from 'react';
import { View } from 'react-native';

import { FormPageScaffold } from '@/view/form_page_scaffold';
import { ModelState } from '@/view/model_state';

import { formStyles, FormInputRow, SubmitButton } from '../member_form_views';
import { ChangePasswordModel } from './change_password_model';
import { ChangePasswordStyle } from './change_password_style';

export const ChangePasswordViewText = {
  title: '修改密码',
  oldLabel: '旧密码:',
  oldHint: '请输入旧密码',
  newLabel: '新密码:',
  newHint: '请输入新密码',
  confirmLabel: '确认新密码:',
  confirmHint: '再次输入新密码',
  submit: '提交',
} as const;

/** The change-password screen. */
export class ChangePasswordPage extends ModelState<ChangePasswordModel, ChangePasswordStyle> {
  protected defaultModel(): ChangePasswordModel {
    return new ChangePasswordModel();
  }

  protected get styleList(): ChangePasswordStyle[] {
    return [new ChangePasswordStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = ChangePasswordViewText;
    const rows = [
      [t.oldLabel, t.oldHint, model.oldPasswordController, model.oldPasswordFocus, 'old'],
      [t.newLabel, t.newHint, model.newPasswordController, model.newPasswordFocus, 'new'],
      [
        t.confirmLabel,
        t.confirmHint,
        model.confirmPasswordController,
        model.confirmPasswordFocus,
        'confirm',
      ],
    ] as const;
    return (
      <FormPageScaffold
        title={t.title}
        testID="change_password_page"
        barTestID="change_password_bar"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={formStyles.body}
      >
        {rows.map(([label, hint, controller, focusNode, id]) => (
          <FormInputRow
            key={id}
            label={label}
            hint={hint}
            controller={controller}
            focusNode={focusNode}
            secure
            style={style}
            testID={`change_password_${id}`}
          />
        ))}
        <View style={formStyles.largeGap} />
        <SubmitButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.loginTxt}
          testID="change_password_submit"
        />
      </FormPageScaffold>
    );
  }
}
