import type { ProtocolData } from '@/config/network/protocol_data';
import type { SingleProtocol } from '@/config/network/single_protocol';
import { eventBus } from '@/metadata/event_bus';
import { MemberPageEvent } from '@/metadata/events';
import { SystemPromptDialog } from '@/view/dialog/system_prompt_dialog';

import { isTransportFailure } from './transport_failure';

/** The values of one submission, compared field by field. */
export type AttemptValues = Readonly<Record<string, string | number | boolean>>;

export interface UnknownOutcomeOptions<V extends AttemptValues> {
  /** The submission in words, e.g. "向13800138000转赠5元". */
  describe: (values: V) => string;
  /** Where the member finds out what became of it, e.g. "请在“帐目明细”中查看". */
  lookUp: string;
  /** The balance on show now, in its text form; null on screens without one. */
  balanceText?: () => string | null;
  /** Reloads the screen's own data; the member tab is reloaded by its event. */
  reload?: () => void;
}

export const UnknownOutcomeText = {
  title: '系统提示',
  unknown: (what: string, lookUp: string) =>
    `网络异常，未能收到“${what}”的结果，该操作可能已经完成。${lookUp}，确认未完成后再提交。`,
  again: (what: string, balance: string | null) =>
    `您刚才“${what}”的结果未知，可能已经完成${balance === null ? '' : `，当前余额${balance}元`}。确定要再次提交吗？`,
} as const;

interface Attempt<V> {
  values: V;
  key: string;
  /** A confirmed retry drew an answer that leaves the gift to a follow-up request (a code). */
  carried: boolean;
}

function sameValues(a: AttemptValues, b: AttemptValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** A "系统提示" with "确定" and "取消"; true only for "确定". */
function askAgain(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = new SystemPromptDialog({
      title: UnknownOutcomeText.title,
      message,
      isShowCancelBtn: true,
      onConfirmTap: () => resolve(true),
      onCancelTap: () => resolve(false),
    });
    const shown = dialog.show();
    if (shown === undefined) resolve(false);
    else void shown.then(() => resolve(false));
  });
}

/**
 * The money writes of one screen whose answer may be lost on the way: the server may or may not
 * have acted. Such an attempt is remembered with its idempotency key; the same values sent again
 * ask first and, once confirmed, carry that key, so a server that honours keys does not act twice.
 */
export class UnknownOutcome<V extends AttemptValues> {
  private _earlier: Attempt<V> | null = null;

  constructor(private readonly options: UnknownOutcomeOptions<V>) {}

  /** The values of the attempt whose outcome is not known; null when there is none. */
  get earlier(): V | null {
    return this._earlier?.values ?? null;
  }

  /**
   * Before `protocol` is sent with `values`. A retry of the unknown attempt asks for confirmation
   * and then takes its key; false when the member declined, and nothing may be sent.
   */
  async confirmSend(values: V, protocol: SingleProtocol<unknown>): Promise<boolean> {
    const earlier = this._earlier;
    if (earlier === null || !sameValues(earlier.values, values)) return true;
    if (!earlier.carried) {
      const { describe, balanceText } = this.options;
      const message = UnknownOutcomeText.again(describe(values), balanceText?.() ?? null);
      if (!(await askAgain(message))) return false;
    }
    earlier.carried = false;
    protocol.idempotencyKey = earlier.key;
    return true;
  }

  /**
   * After the answer. A transport failure remembers the attempt, says that its outcome is unknown
   * and reloads the member data: true then, and the caller shows nothing more. Any other answer
   * settles the earlier attempt, except a `pending` one, which only passes it on to the request
   * that follows.
   */
  settle(
    values: V,
    protocol: SingleProtocol<unknown>,
    result: ProtocolData<unknown>,
    { pending = false }: { pending?: boolean } = {},
  ): boolean {
    if (isTransportFailure(result.code)) {
      this._earlier = { values, key: protocol.idempotencyKey, carried: false };
      const { describe, lookUp, reload } = this.options;
      void new SystemPromptDialog({
        title: UnknownOutcomeText.title,
        message: UnknownOutcomeText.unknown(describe(values), lookUp),
      }).show();
      eventBus.fire(new MemberPageEvent());
      reload?.();
      return true;
    }
    const earlier = this._earlier;
    if (pending) {
      if (earlier !== null && earlier.key === protocol.idempotencyKey) earlier.carried = true;
    } else {
      this._earlier = null;
    }
    return false;
  }
}
