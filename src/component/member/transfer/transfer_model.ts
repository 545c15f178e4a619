import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { MemberInfoProtocol } from '@/protocol/member/member_info_protocol';
import { TransferProtocol } from '@/protocol/member/transfer_protocol';
import { checkAmount } from '@/utils/amount';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { jumpMemberPageIfOnTop } from '../member_form_navigation';
import { UnknownOutcome } from '../unknown_outcome';
import { TransferPromptDialog, type TransferValues } from './transfer_prompt_dialog';

export const TransferText = {
  noMobile: '请输入手机号！',
  badMobile: '请输入正确的手机号码',
  noPassword: '请输入登录密码',
  noAmount: '请输入转赠金额',
} as const;

/** The answer of "/user/transfer" that asks for a gift code. */
export const NEED_GIFT_CODE = 20009;

/** The balance gift: to a member named by mobile number, confirmed with the sign-in password. */
export class TransferModel extends FormModel<RouteParams<'transferPage'>> {
  memberInfo = new MemberInfoDataModel();
  /** Until the member data has loaded the balance is not known and the server alone checks it. */
  memberLoaded = false;
  readonly passwordController = new TextInputController();
  readonly passwordFocus = new FocusNode();
  readonly mobileController = new TextInputController();
  readonly mobileFocus = new FocusNode();
  readonly amountController = new TextInputController();
  readonly amountFocus = new FocusNode();
  /** The gift-code prompt while it is shown. */
  prompt: TransferPromptDialog | null = null;
  /** A gift whose answer was lost, by either road; the prompt shares it. */
  readonly outcome = new UnknownOutcome<TransferValues>({
    describe: ({ mobile, amount }) => `向${mobile}转赠${amount}元`,
    lookUp: '请在“帐目明细”中查看',
    balanceText: () => this.memberInfo.balanceText,
    reload: () => {
      if (!this.disposed) void this.getMemberData();
    },
  });
  private _busy = false;
  private _loadSeq = 0;

  get amountTips(): string {
    return `帐户余额:${this.memberInfo.balanceText}元`;
  }

  onParse(_params: RouteParams<'transferPage'>, isInit: boolean): void {
    if (isInit) void this.getMemberData();
  }

  /** The first load, and the reload after a gift whose fate is unknown; the last one counts. */
  async getMemberData(): Promise<void> {
    const seq = ++this._loadSeq;
    const result = await new MemberInfoProtocol().request();
    if (this.disposed || seq !== this._loadSeq) return;
    if (result.code === ResultCode.success && result.data !== null) {
      this.memberInfo = result.data;
      this.memberLoaded = true;
    }
    this.notifyListeners();
  }

  /** The first failing check's text; the texts are taken as typed. */
  private _check(mobile: string, password: string, amount: string): string | null {
    const t = TransferText;
    if (mobile === '') return t.noMobile;
    if (!RegexUtil.isMobileSimple(mobile)) return t.badMobile;
    if (password === '') return t.noPassword;
    if (amount === '') return t.noAmount;
    return null;
  }

  async onSubmitRequest(): Promise<void> {
    if (this._busy || this.disposed || this.prompt !== null) return;
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    const amountText = this.amountController.text;
    const refusal = this._check(mobile, password, amountText);
    if (refusal !== null) return ToastWindow.show(refusal);
    const checked = checkAmount(
      amountText,
      this.memberLoaded ? { balance: this.memberInfo.balance } : {},
    );
    if (!checked.ok) return ToastWindow.show(checked.message);
    const values: TransferValues = { mobile, amount: checked.amount, password };
    this._busy = true;
    try {
      const protocol = new TransferProtocol(values);
      if (!(await this.outcome.confirmSend(values, protocol))) return;
      const result = await protocol.request();
      const pending = result.code === NEED_GIFT_CODE;
      if (this.outcome.settle(values, protocol, result, { pending })) return;
      if (pending && !this.disposed) return this._askGiftCode(values);
      ToastWindow.show(result.message);
      if (result.code === ResultCode.success) jumpMemberPageIfOnTop(this, { toTop: true });
    } finally {
      this._busy = false;
    }
  }

  /** A new prompt with the values of this submission and an empty code. */
  private _askGiftCode(values: TransferValues): void {
    const prompt = new TransferPromptDialog(
      values,
      { onGiven: () => jumpMemberPageIfOnTop(this, { toTop: true }) },
      this.outcome,
    );
    this.prompt = prompt;
    void prompt.show()?.then(() => {
      if (this.prompt === prompt) this.prompt = null;
    });
  }

  protected get formFields(): FormField[] {
    return [
      [this.passwordController, this.passwordFocus],
      [this.mobileController, this.mobileFocus],
      [this.amountController, this.amountFocus],
    ];
  }
}
