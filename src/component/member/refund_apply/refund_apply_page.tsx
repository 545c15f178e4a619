import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { TickBox } from '@/view/form_controls';
import { FormPageScaffold } from '@/view/form_page_scaffold';
import { BaseImageView } from '@/view/image/base_image_view';
import { ModelState } from '@/view/model_state';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { FormInputRow, SubmitButton } from '../member_form_views';
import { RefundApplyModel } from './refund_apply_model';
import { RefundApplyStyle } from './refund_apply_style';

export const RefundApplyViewText = {
  title: '退款',
  instructions: '退款说明',
  form: '填写信息',
  confirm: '确认信息',
  accountLabel: '充值的账户名:',
  accountHint: '通常是手机号或邮箱',
  amountLabel: '退款金额:',
  amountHint: '不得大于余额',
  balance: '帐户余额(元)：',
  contentLabel: '说明:',
  contentHint: '转赠的请按要求说明',
  agree: '请确认《退款说明》已阅读并知悉',
  submit: '提交',
} as const;

/** The refund application screen. */
export class RefundApplyPage extends ModelState<RefundApplyModel, RefundApplyStyle> {
  protected defaultModel(): RefundApplyModel {
    return new RefundApplyModel();
  }

  protected get styleList(): RefundApplyStyle[] {
    return [new RefundApplyStyle()];
  }

  private _heading(title: string): React.ReactNode {
    return (
      <View style={styles.heading}>
        <BaseImageView
          imagePath="assets/images/member/title_icon.png"
          size={{ width: w(16), height: w(16) }}
        />
        <Text style={text.heading}>{title}</Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = RefundApplyViewText;
    return (
      <FormPageScaffold
        title={t.title}
        testID="refund_apply_page"
        pageColor={Palette.pageBackground}
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={styles.body}
      >
        {this._heading(t.instructions)}
        <View style={styles.box} testID="refund_instructions">
          {model.instructionList.map((item, i) => (
            <Text key={i} style={text.instruction}>
              {`${item.index}. ${item.value}`}
            </Text>
          ))}
        </View>
        {this._heading(t.form)}
        <View style={styles.box}>
          <FormInputRow
            label={t.accountLabel}
            hint={t.accountHint}
            controller={model.accountController}
            focusNode={model.accountFocus}
            style={style}
            labelWidth={w(110)}
            testID="refund_account"
          />
          <FormInputRow
            label={t.amountLabel}
            hint={t.amountHint}
            controller={model.amountController}
            focusNode={model.amountFocus}
            keyboardType="number-pad"
            style={style}
            labelWidth={w(110)}
            testID="refund_amount"
            end={
              <Text style={text.balance} testID="refund_balance">
                {`${t.balance}\n${model.balanceText}`}
              </Text>
            }
          />
          <FormInputRow
            label={t.contentLabel}
            hint={t.contentHint}
            controller={model.contentController}
            focusNode={model.contentFocus}
            style={style}
            labelWidth={w(110)}
            testID="refund_content"
          />
        </View>
        {this._heading(t.confirm)}
        <View style={[styles.box, styles.agreeRow]}>
          <TickBox
            ticked={model.agreed}
            onTap={() => model.onToggleAgreed()}
            testID="refund_agree"
          />
          <Text style={text.agree}>{t.agree}</Text>
        </View>
        <SubmitButton
          label={t.submit}
          onTap={() => model.onSubmitRequest()}
          textStyle={style.loginTxt}
          color={model.agreed ? Palette.brandBlueFill : Palette.disabledGrey}
          style={styles.submit}
          testID="refund_submit"
        />
      </FormPageScaffold>
    );
  }
}

const text = {
  heading: baseTextStyle(sp(TextScale.body), {
    color: Palette.textDark,
    fontWeight: '700',
  }),
  instruction: baseTextStyle(sp(TextScale.small), { color: Palette.textDark, height: 1.6 }),
  // On two lines, so that the amount's hint keeps room to show whole.
  balance: {
    ...baseTextStyle(sp(TextScale.caption), { color: Palette.brandBlueFill }),
    textAlign: 'right',
  } as const,
  agree: baseTextStyle(sp(TextScale.small), { color: Palette.textDark }),
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: w(12), paddingBottom: w(40) },
  heading: { flexDirection: 'row', alignItems: 'center', gap: w(6), paddingVertical: w(12) },
  box: {
    backgroundColor: Palette.white,
    borderRadius: w(8),
    paddingHorizontal: w(12),
    paddingVertical: w(8),
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: w(8), paddingVertical: w(14) },
  submit: { marginTop: w(24) },
});
