import { toFen } from '@/utils/amount';
import type { JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';

/** Decimal digits with an optional sign and point; no exponent, no hex, no NaN or Infinity. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** A digit other than 0 past the second decimal place: finer than a fen. */
const FINER_THAN_FEN = /\.\d{2}\d*[1-9]/;

export type TopUpAmount =
  | { kind: 'empty' }
  /** Not a decimal number, finer than a fen, or a number that would not be sent as typed. */
  | { kind: 'invalid' }
  /** A whole number stays an integer, a number written with a point stays a real. */
  | { kind: 'number'; value: JsonNum };

/**
 * The top-up amount as typed: blanks around it are allowed. Whether it is above 0 is the caller's
 * check; no check that it is whole is made. At most two decimals count ("12.50" is 12.5), and the
 * number must be sent with exactly the value typed, within the safe integer range.
 */
export function readTopUpAmount(text: string): TopUpAmount {
  if (text === '') return { kind: 'empty' };
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed) || FINER_THAN_FEN.test(trimmed)) return { kind: 'invalid' };
  const n = Number(trimmed);
  if (!(Math.abs(n) <= Number.MAX_SAFE_INTEGER)) return { kind: 'invalid' };
  const value: JsonNum = trimmed.includes('.') ? new JsonReal(n) : n || 0;
  // The nearest binary number may print as another decimal ("70368744177664.99" as ".98").
  return toFen(value) === toFen(trimmed) ? { kind: 'number', value } : { kind: 'invalid' };
}

/** Above 0, whatever its kind. */
export function isPositiveAmount(value: JsonNum): boolean {
  return Number(value) > 0;
}
