import type { InstructionListItem } from '@/bean/protocol/member/refund_apply_info_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { RefundApplyInfoProtocol } from '@/protocol/member/refund_apply_info_protocol';
import { RefundApplyProtocol } from '@/protocol/member/refund_apply_protocol';
import { checkAmount } from '@/utils/amount';
import { numToString, type JsonNum } from '@/utils/json_parser';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { jumpMemberPageIfOnTop } from '../member_form_navigation';
import { UnknownOutcome } from '../unknown_outcome';

export const RefundApplyText = {
  notAgreed: '请确认《退款说明》已阅读并知悉',
  noAmount: '请输入申请金额',
  noAccount: '请输入账户名',
} as const;

/** What one refund application sends. */
type RefundValues = { amount: number; refundAccount: string; content: string };

/** The refund application: the numbered instructions, the balance and the form. */
export class RefundApplyModel extends FormModel<RouteParams<'refundApplyPage'>> {
  instructionList: InstructionListItem[] = [];
  /** In the kind it came in, printed the same way. */
  balance: JsonNum = 0;
  /** Until the information has loaded the balance is not known and the server alone checks it. */
  balanceLoaded = false;
  agreed = false;
  readonly accountController = new TextInputController();
  readonly accountFocus = new FocusNode();
  readonly contentController = new TextInputController();
  readonly contentFocus = new FocusNode();
  readonly amountController = new TextInputController();
  readonly amountFocus = new FocusNode();
  /** An application whose answer was lost. */
  readonly outcome = new UnknownOutcome<RefundValues>({
    describe: ({ amount }) => `申请退款${amount}元`,
    lookUp: '请在“退款查询”中查看',
    balanceText: () => this.balanceText,
    reload: () => {
      if (!this.disposed) void this.getPageData();
    },
  });
  private _busy = false;
  private _loadSeq = 0;

  get balanceText(): string {
    return numToString(this.balance);
  }

  onParse(_params: RouteParams<'refundApplyPage'>, isInit: boolean): void {
    if (isInit) void this.getPageData();
  }

  /** The first load, and the reload after a submission whose fate is unknown. */
  async getPageData(): Promise<void> {
    const seq = ++this._loadSeq;
    const result = await new RefundApplyInfoProtocol().request();
    if (this.disposed || seq !== this._loadSeq) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.instructionList = result.data.instructionList;
      this.balance = result.data.balance;
      this.balanceLoaded = true;
    }
    this.notifyListeners();
  }

  onToggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed) return;
    const amountText = this.amountController.text;
    const refundAccount = this.accountController.text;
    if (!this.agreed) return ToastWindow.show(RefundApplyText.notAgreed);
    if (amountText === '') return ToastWindow.show(RefundApplyText.noAmount);
    if (refundAccount === '') return ToastWindow.show(RefundApplyText.noAccount);
    const amount = checkAmount(amountText, this.balanceLoaded ? { balance: this.balance } : {});
    if (!amount.ok) return ToastWindow.show(amount.message);
    const values: RefundValues = {
      amount: amount.amount,
      refundAccount,
      content: this.contentController.text,
    };
    this._busy = true;
    try {
      const protocol = new RefundApplyProtocol(values);
      if (!(await this.outcome.confirmSend(values, protocol))) return;
      const result = await protocol.request();
      if (this.outcome.settle(values, protocol, result)) return;
      ToastWindow.show(result.message);
      if (result.code === ResultCode.success) jumpMemberPageIfOnTop(this, { toTop: true });
    } finally {
      this._busy = false;
    }
  }

  protected get formFields(): FormField[] {
    return [
      [this.accountController, this.accountFocus],
      [this.contentController, this.contentFocus],
      [this.amountController, this.amountFocus],
    ];
  }
}
