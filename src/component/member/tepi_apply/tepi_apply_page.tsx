import React from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { FormInput } from '@/view/form_input_row';
import { FormPageScaffold } from '@/view/form_page_scaffold';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { FormInputRow, FormRow, formStyles, SubmitButton } from '../member_form_views';
import { TepiApplyModel } from './tepi_apply_model';
import { TepiApplyStyle } from './tepi_apply_style';

export const TepiApplyViewText = {
  title: '特批申请',
  amountLabel: '申请金额:',
  amountHint: '请输入申请金额',
  contentLabel: '申请理由:',
  contentHint: '请输入申请理由',
  submit: '提交',
} as const;

/** The special-approval application screen. */
export class TepiApplyPage extends ModelState<TepiApplyModel, TepiApplyStyle> {
  protected defaultModel(): TepiApplyModel {
    return new TepiApplyModel();
  }

  protected get styleList(): TepiApplyStyle[] {
    return [new TepiApplyStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = TepiApplyViewText;
    return (
      <FormPageScaffold
        title={t.title}
        testID="tepi_apply_page"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={formStyles.body}
      >
        <FormInputRow
          label={t.amountLabel}
          hint={t.amountHint}
          controller={model.amountController}
          focusNode={model.amountFocus}
          keyboardType="number-pad"
          style={style}
          testID="tepi_amount"
        />
        <FormRow label={t.contentLabel} style={style} alignTop underline={false}>
          <FormInput
            hint={t.contentHint}
            controller={model.contentController}
            focusNode={model.contentFocus}
            multiline
            style={style}
            inputStyle={styles.reason}
            testID="tepi_content"
          />
        </FormRow>
        <View style={formStyles.largeGap} />
        <SubmitButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.loginTxt}
          testID="tepi_submit"
        />
      </FormPageScaffold>
    );
  }
}

const styles = StyleSheet.create({
  reason: {
    minHeight: w(120),
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: w(4),
    paddingHorizontal: w(8),
    textAlignVertical: 'top',
  },
});
