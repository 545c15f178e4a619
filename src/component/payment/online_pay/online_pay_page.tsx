import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { FormPageScaffold } from '@/view/form_page_scaffold';
import { ModelState } from '@/view/model_state';
import { PaletteArgb } from '@/view/theme/palette';

import { PaymentAmountHead, paymentFormStyles, PaymentSubmitBar } from '../payment_form_views';
import { PaymentGlyph } from '../payment_glyph';
import { OnlinePayModel } from './online_pay_model';
import { OnlinePayStyle } from './online_pay_style';

export const OnlinePayViewText = {
  amountLabel: '充值金额(元):',
  amountHint: '请输入整数',
} as const;

/** The payment screen: the levels, the amount, the refund tips and the submit bar. */
export class OnlinePayPage extends ModelState<OnlinePayModel, OnlinePayStyle> {
  protected defaultModel(): OnlinePayModel {
    return new OnlinePayModel();
  }

  protected get styleList(): OnlinePayStyle[] {
    return [new OnlinePayStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    return (
      <FormPageScaffold
        title={model.title}
        testID="online_pay_page"
        barTestID="online_pay_bar"
        scrollTestID="online_pay_scroll"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={paymentFormStyles.body}
      >
        {model.loaded ? this._content() : null}
      </FormPageScaffold>
    );
  }

  private _content(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    return (
      <View testID="online_pay_content">
        <PaymentAmountHead
          model={model}
          label={OnlinePayViewText.amountLabel}
          hint={OnlinePayViewText.amountHint}
          style={style}
          testID="online_pay_amount"
        />
        <View style={styles.refundRow}>
          <View style={styles.heart}>
            <PaymentGlyph glyph="heart" size={sp(14)} color={PaletteArgb.highlightOrange} />
          </View>
          <Text style={[style.tipsTxt, styles.refundText]} testID="online_pay_refund_tips">
            {model.refundTips}
          </Text>
        </View>
        <PaymentSubmitBar
          onTap={() => model.doPay()}
          textStyle={style.buttonTxt}
          testID="online_pay_submit"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  refundRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: w(15),
    marginTop: w(14),
  },
  heart: { marginTop: w(3), marginRight: w(6) },
  refundText: { flex: 1 },
});
