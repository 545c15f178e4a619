import type { JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';

/** Decimal digits with an optional sign and point; no exponent, no hex, no NaN or Infinity. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export type TopUpAmount =
  | { kind: 'empty' }
  | { kind: 'notNumber' }
  /** A whole number stays an integer, a number written with a point stays a real. */
  | { kind: 'number'; value: JsonNum };

/**
 * The top-up amount as typed: blanks around it are allowed. Whether it is above 0 is the caller's
 * check; no check that it is whole is made.
 */
export function readTopUpAmount(text: string): TopUpAmount {
  if (text === '') return { kind: 'empty' };
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return { kind: 'notNumber' };
  const n = Number(trimmed);
  if (trimmed.includes('.'))
    return Number.isFinite(n) ? { kind: 'number', value: new JsonReal(n) } : { kind: 'notNumber' };
  // Beyond the safe range the number could not be sent as typed.
  return Number.isSafeInteger(n) ? { kind: 'number', value: n || 0 } : { kind: 'notNumber' };
}

/** Above 0, whatever its kind. */
export function isPositiveAmount(value: JsonNum): boolean {
  return Number(value) > 0;
}
