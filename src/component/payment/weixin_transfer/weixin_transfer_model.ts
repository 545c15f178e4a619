import type { ExamLevelItem } from '@/bean/protocol/payment/pay_info_data_model';
import { closeIfOnTop } from '@/component/member/member_form_navigation';
import { UnknownOutcome } from '@/component/member/unknown_outcome';
import { ResultCode } from '@/config/network/result_codes';
import type { RouteParams } from '@/config/router/route_params';
import { PayInfoProtocol } from '@/protocol/payment/pay_info_protocol';
import { WeixinTransferProtocol } from '@/protocol/payment/weixin_transfer_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { FocusNode } from '@/view/focus_node';
import { FormModel, type FormField } from '@/view/form_model';
import { TextInputController } from '@/view/text_input_controller';

export const WeixinTransferText = {
  title: '微信转帐',
  noAmount: '请输入转帐金额',
  /** For an amount that is no whole number. */
  badAmount: '请输入正确的转帐金额',
  noName: '请输入微信昵称',
} as const;

/** A decimal integer with an optional sign; blanks around it are allowed. */
const WHOLE = /^[+-]?\d+$/;

/** The amount as a safe integer, or null for a text that is none. */
export function readTransferAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** What one claim sends. */
type ClaimValues = { amount: number; wechatName: string };

/** The WeChat transfer screen: an amount and the WeChat nickname it was sent under. */
export class WeixinTransferModel extends FormModel<RouteParams<'weixinTransferPage'>> {
  examLevels: ExamLevelItem[] = [];
  payTips = '';
  readonly nameController = new TextInputController();
  readonly nameFocusNode = new FocusNode();
  readonly amountController = new TextInputController();
  readonly amountFocusNode = new FocusNode();

  /** A claim whose answer was lost: the platform may credit it, so it is not sent twice blindly. */
  readonly outcome = new UnknownOutcome<ClaimValues>({
    describe: ({ amount }) => `微信转帐${amount}元`,
    lookUp: '请联系客服核实',
  });
  private _pageProtocol: PayInfoProtocol | undefined;
  private _submitting = false;

  onParse(_params: RouteParams<'weixinTransferPage'>, isInit: boolean): void {
    if (isInit) void this.getPageData();
  }

  async getPageData(): Promise<void> {
    const protocol = new PayInfoProtocol(0);
    this._pageProtocol = protocol;
    const result = await protocol.request();
    if (this.disposed) return;
    this._pageProtocol = undefined;
    if (result.code === ResultCode.success && result.data !== null) {
      this.examLevels = result.data.examLevels;
      this.payTips = result.data.payTips;
    }
    this.notifyListeners();
  }

  async onSubmitRequest(): Promise<void> {
    if (this.disposed || this._submitting) return;
    const amountText = this.amountController.text;
    const name = this.nameController.text;
    if (amountText === '') return ToastWindow.show(WeixinTransferText.noAmount);
    if (name === '') return ToastWindow.show(WeixinTransferText.noName);
    const amount = readTransferAmount(amountText);
    if (amount === null) return ToastWindow.show(WeixinTransferText.badAmount);
    const values: ClaimValues = { amount, wechatName: name };
    this._submitting = true;
    try {
      const protocol = new WeixinTransferProtocol(amount, name);
      if (!(await this.outcome.confirmSend(values, protocol))) return;
      const result = await protocol.request();
      if (this.outcome.settle(values, protocol, result)) return;
      ToastWindow.show(result.message);
      if (result.code === ResultCode.success) closeIfOnTop(this);
    } finally {
      this._submitting = false;
    }
  }

  protected get formFields(): FormField[] {
    return [
      [this.amountController, this.amountFocusNode],
      [this.nameController, this.nameFocusNode],
    ];
  }

  onModelDispose(): void {
    // A claim on its way is the member's and is not cancelled: its answer is still reported.
    this._pageProtocol?.cancel();
    super.onModelDispose();
  }
}
