import { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';
import { SingleProtocol } from '@/config/network/single_protocol';
import { appLog } from '@/utils/app_logger';

const DECIMAL_ID = /^-?\d+$/;

/** A safe integer as it is, or a decimal text naming one (a route argument); null otherwise. */
export function safeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : null;
  if (typeof value !== 'string' || !DECIMAL_ID.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

export function invalidIdMessage(name: string, value: unknown): string {
  return `Invalid id ${name}: ${typeof value === 'string' ? JSON.stringify(value) : String(value)}`;
}

/** `{"answers[0]": …}` for the guard; a value that is not a list stands for itself. */
export function listIds(name: string, list: unknown): Record<string, unknown> {
  if (!Array.isArray(list)) return { [name]: list };
  return Object.fromEntries(list.map((value, i) => [`${name}[${i}]`, value]));
}

/**
 * An exam request. Every id it sends must be a safe integer number: otherwise `request()`
 * resolves with code -1 and a message naming the id, and nothing is sent.
 */
export abstract class ExamProtocol<T> extends SingleProtocol<T> {
  /** The ids the request sends, by field name. */
  protected abstract get ids(): Record<string, unknown>;

  override request(): Promise<ProtocolData<T>> {
    for (const [name, value] of Object.entries(this.ids)) {
      if (!Number.isSafeInteger(value)) {
        const message = invalidIdMessage(name, value);
        appLog.http(`${this.interfaceModule} not sent: ${message}`);
        return Promise.resolve(new ProtocolData<T>(null, ResultCode.parseFailed, message));
      }
    }
    return super.request();
  }
}
