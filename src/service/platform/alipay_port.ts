/** What the application asks of the Alipay SDK. */

import { appLog } from '@/utils/app_logger';
import { ListenerSet } from '@/utils/listener_set';

export type AlipayOperation = 'pay';

/** The outcome of one app payment as the SDK reports it. */
export interface AlipayPayResult {
  /** The status as text: "9000" paid, every other status not paid. */
  resultStatus: string;
  /** The SDK's result payload and its note; never shown or logged. */
  result: string | null;
  memo: string | null;
}

/** The status of a paid order. */
export const alipayPaidStatus = 9000;

/** Whether a result says paid: the status text read as a number. */
export function isAlipayPaid(result: AlipayPayResult): boolean {
  return Number(result.resultStatus) === alipayPaidStatus;
}

export type AlipayResultListener = (result: AlipayPayResult) => void;

export interface AlipaySubscription {
  cancel(): void;
}

export interface AlipayPort {
  /**
   * Starts the app payment of the order string, exactly as the server signed it. Resolves once
   * the payment has been handed to the SDK; the outcome comes on the result stream.
   */
  pay(orderString: string, showLoading: boolean): Promise<void>;
  /** Every open subscription receives every result. */
  subscribe(listener: AlipayResultListener): AlipaySubscription;
}

export class AlipayError extends Error {
  constructor(
    readonly operation: AlipayOperation,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AlipayError';
  }
}

/** The platform offers no Alipay SDK. */
export class AlipayNotImplementedError extends AlipayError {
  constructor(operation: AlipayOperation) {
    super(operation, `Alipay ${operation} is not implemented on this platform`);
    this.name = 'AlipayNotImplementedError';
  }
}

export function isAlipayNotImplemented(error: unknown): error is AlipayNotImplementedError {
  return error instanceof AlipayNotImplementedError;
}

/** Fans results out to the open subscriptions. */
export class AlipayResultHub {
  private readonly _listeners = new ListenerSet<AlipayResultListener>((e) =>
    appLog.app(`alipay result listener error: ${String(e)}`),
  );

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: AlipayResultListener): AlipaySubscription {
    // A wrapper per call, so the same function subscribed twice is two subscriptions.
    const entry: AlipayResultListener = (result) => listener(result);
    return { cancel: this._listeners.add(entry) };
  }

  emit(result: AlipayPayResult): void {
    this._listeners.notify(result);
  }
}
