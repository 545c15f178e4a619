import { MemberInfoDataModel } from '@/bean/protocol/member/member_info_data_model';
import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { MemberInfoProtocol } from '@/protocol/member/member_info_protocol';
import { TransferProtocol } from '@/protocol/member/transfer_protocol';
import { checkAmount } from '@/utils/amount';
import { RegexUtil } from '@/utils/regex_util';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

import { jumpMemberPageIfOnTop } from '../member_form_navigation';
import { isTransportFailure } from '../transport_failure';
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
      const result = await new TransferProtocol(values).request();
      if (this.disposed) return;
      if (result.code === NEED_GIFT_CODE) return this._askGiftCode(values);
      ToastWindow.show(result.message);
      this._afterAnswer(result);
      if (result.code === ResultCode.success) jumpMemberPageIfOnTop(this);
    } finally {
      this._busy = false;
    }
  }

  /** A new prompt with the values of this submission and an empty code. */
  private _askGiftCode(values: TransferValues): void {
    const prompt = new TransferPromptDialog(values, {
      onAnswer: (result) => this._afterAnswer(result),
      onGiven: () => {
        if (!this.disposed) jumpMemberPageIfOnTop(this);
      },
    });
    this.prompt = prompt;
    void prompt.show()?.then(() => {
      if (this.prompt === prompt) this.prompt = null;
    });
  }

  /** After a transport failure the balance on show is fetched again, here and on the member tab. */
  private _afterAnswer(result: ProtocolData<unknown>): void {
    if (!isTransportFailure(result.code)) return;
    eventBus.fire(new MemberPageEvent());
    if (!this.disposed) void this.getMemberData();
  }

  protected get formFields(): FormField[] {
    return [
      [this.passwordController, this.passwordFocus],
      [this.mobileController, this.mobileFocus],
      [this.amountController, this.amountFocus],
    ];
  }
}
