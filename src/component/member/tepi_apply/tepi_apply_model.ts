import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { TepiApplyProtocol } from '@/protocol/member/tepi_apply_protocol';
import { checkAmount } from '@/utils/amount';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { closeIfOnTop } from '../member_form_navigation';
import { UnknownOutcome } from '../unknown_outcome';

export const TepiApplyText = { noAmount: '请输入申请金额' } as const;

/** What one application sends. */
type TepiValues = { amount: number; content: string };

/** The special-approval application: an amount and the reason. */
export class TepiApplyModel extends FormModel<RouteParams<'tepiApplyPage'>> {
  readonly amountController = new TextInputController();
  readonly amountFocus = new FocusNode();
  readonly contentController = new TextInputController();
  readonly contentFocus = new FocusNode();
  /** An application whose answer was lost; it moves no balance, so none is named. */
  readonly outcome = new UnknownOutcome<TepiValues>({
    describe: ({ amount }) => `申请特批${amount}元`,
    lookUp: '请在“申请查询”中查看',
  });
  private _busy = false;

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed) return;
    const amountText = this.amountController.text;
    if (amountText === '') return ToastWindow.show(TepiApplyText.noAmount);
    const amount = checkAmount(amountText);
    if (!amount.ok) return ToastWindow.show(amount.message);
    const values: TepiValues = { amount: amount.amount, content: this.contentController.text };
    this._busy = true;
    try {
      const protocol = new TepiApplyProtocol(values);
      if (!(await this.outcome.confirmSend(values, protocol))) return;
      const result = await protocol.request();
      if (this.outcome.settle(values, protocol, result)) return;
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
