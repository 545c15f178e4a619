import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import { BaseConst } from '@/metadata/base_const';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { TransferByCodeProtocol } from '@/protocol/member/transfer_protocol';
import { ToastWindow } from '@/utils/toast_window';
import { CodePromptDialog } from '@/view/dialog/code_prompt_dialog';

import type { UnknownOutcome } from '../unknown_outcome';

/** What the gift sent when the server asked for a gift code. */
export type TransferValues = {
  readonly mobile: string;
  readonly amount: number;
  /** As typed. */
  readonly password: string;
};

export interface TransferPromptCallbacks {
  /** The gift went through with the code; the prompt has closed (or had gone already). */
  onGiven: () => void | Promise<void>;
}

export const TransferPromptText = {
  title: '转赠码',
  label: '转赠码：',
  empty: '请输入转赠码！',
} as const;

/** The notice of the prompt, with the customer-service telephone number. */
export function transferPromptNotice(phone: string): string {
  return `   请联系客服${phone}索取转赠码。`;
}

/**
 * Asks for the gift code and sends the gift again with it. It keeps its copy of the submitted
 * values only while it is shown.
 */
export class TransferPromptDialog extends CodePromptDialog {
  private _values: TransferValues | null;
  private readonly _callbacks: TransferPromptCallbacks;

  constructor(
    values: TransferValues,
    callbacks: TransferPromptCallbacks,
    private readonly outcome: UnknownOutcome<TransferValues>,
    phone?: string,
  ) {
    super({
      title: TransferPromptText.title,
      notice: transferPromptNotice(phone ?? BaseConst.instance.customerServicePhone),
      label: TransferPromptText.label,
      emptyToast: TransferPromptText.empty,
    });
    this._values = { ...values };
    this._callbacks = callbacks;
  }

  /** The values it sends; null once it has closed. */
  get values(): Readonly<TransferValues> | null {
    return this._values;
  }

  show(): Promise<void> | undefined {
    const shown = super.show();
    if (shown === undefined) this._forget();
    else void shown.then(() => this._forget());
    return shown;
  }

  protected async sendCode(code: string): Promise<ProtocolData<unknown> | null> {
    const values = this._values;
    if (values === null) throw new Error('the gift-code prompt has closed');
    const protocol = new TransferByCodeProtocol({ ...values, code });
    if (!(await this.outcome.confirmSend(values, protocol))) return null;
    const result = await protocol.request();
    return this.outcome.settle(values, protocol, result) ? null : result;
  }

  /** The gift's answer is the member's even when the prompt went while it was on its way. */
  protected onAnswerWhenGone(result: ProtocolData<unknown>): void {
    ToastWindow.show(result.message);
    if (result.code === ResultCode.success) void this._callbacks.onGiven();
    else eventBus.fire(new MemberPageEvent());
  }

  protected async onAccepted(): Promise<void> {
    this._forget();
    await this._callbacks.onGiven();
  }

  private _forget(): void {
    this._values = null;
  }
}
