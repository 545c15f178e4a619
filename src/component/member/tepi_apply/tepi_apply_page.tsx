import React from 'react';
import { ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { w } from '@/utils/screen_util';
import { BaseAppBar } from '@/view/base_app_bar';
import { HideScrollBehavior } from '@/view/hide_scroll_behavior';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';

import { FormInput, FormInputRow, FormRow, formStyles, SubmitButton } from '../member_form_views';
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
      <View style={styles.page} testID="tepi_apply_page">
        <BaseAppBar title={t.title} />
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          {...HideScrollBehavior()}
        >
          <TouchableWithoutFeedback onPress={() => model.onHideKeyboard()} accessible={false}>
            <View style={formStyles.body}>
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
            </View>
          </TouchableWithoutFeedback>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  reason: {
    minHeight: w(120),
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: w(4),
    paddingHorizontal: w(8),
    textAlignVertical: 'top',
  },
});
