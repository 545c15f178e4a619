import React from 'react';

import { FormPageScaffold } from '@/view/form_page_scaffold';
import { ModelState } from '@/view/model_state';

import {
  PaymentAmountHead,
  paymentFormStyles,
  PaymentInputRow,
  PaymentSubmitBar,
} from '../payment_form_views';
import { WeixinTransferModel, WeixinTransferText } from './weixin_transfer_model';
import { WeixinTransferStyle } from './weixin_transfer_style';

export const WeixinTransferViewText = {
  amountLabel: '转帐金额:',
  amountHint: '请输入转帐金额',
  nameLabel: '微信昵称:',
  nameHint: '昵称是好友能看到的名称',
} as const;

/** The WeChat transfer screen: the levels and tips, the amount, the nickname, the submit bar. */
export class WeixinTransferPage extends ModelState<WeixinTransferModel, WeixinTransferStyle> {
  protected defaultModel(): WeixinTransferModel {
    return new WeixinTransferModel();
  }

  protected get styleList(): WeixinTransferStyle[] {
    return [new WeixinTransferStyle()];
  }

  render(): React.ReactNode {
    const model = this.model;
    const style = this.style;
    const t = WeixinTransferViewText;
    return (
      <FormPageScaffold
        title={WeixinTransferText.title}
        testID="weixin_transfer_page"
        onHideKeyboard={() => model.onHideKeyboard()}
        bodyStyle={paymentFormStyles.body}
      >
        <PaymentAmountHead
          model={model}
          label={t.amountLabel}
          hint={t.amountHint}
          style={style}
          testID="weixin_transfer_amount"
        />
        <PaymentInputRow
          label={t.nameLabel}
          controller={model.nameController}
          focusNode={model.nameFocusNode}
          hint={t.nameHint}
          keyboardType="default"
          style={style}
          testID="weixin_transfer_name"
        />
        <PaymentSubmitBar
          onTap={() => model.onSubmitRequest()}
          textStyle={style.buttonTxt}
          testID="weixin_transfer_submit"
        />
      </FormPageScaffold>
    );
  }
}
