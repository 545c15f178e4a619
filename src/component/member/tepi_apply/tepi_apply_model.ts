import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { TepiApplyProtocol } from '@/protocol/member/tepi_apply_protocol';
import { checkAmount } from '@/utils/amount';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { closeIfOnTop } from '../member_form_navigation';

export const TepiApplyText = { noAmount: '请输入申请金额' } as const;

/** The special-approval application: an amount and the reason. */
export class TepiApplyModel extends FormModel<RouteParams<'tepiApplyPage'>> {
  readonly amountController = new TextInputController();
  readonly amountFocus = new FocusNode();
  readonly contentController = new TextInputController();
  readonly contentFocus = new FocusNode();
  private _busy = false;

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed) return;
    const amountText = this.amountController.text;
    if (amountText === '') return ToastWindow.show(TepiApplyText.noAmount);
    const amount = checkAmount(amountText);
    if (!amount.ok) return ToastWindow.show(amount.message);
    this._busy = true;
    try {
      const result = await new TepiApplyProtocol({
        amount: amount.amount,
        content: this.contentController.text,
      }).request();
      if (this.disposed) return;
      ToastWindow.show(result.message);
      if (result.code === ResultCode.success) closeIfOnTop(this);
    } finally {
      this._busy = false;
    }
  }

  protected get formFields(): FormField[] {
    return [
      [this.amountController, this.amountFocus],
      [this.contentController, this.contentFocus],
    ];
  }
}
