import { numToString, type JsonNum } from '@/utils/json_parser';
import { JsonReal } from '@/utils/json_value';

/** The texts of the amount checks. */
export const AmountText = {
  invalid: '请输入正确的金额',
  tooSmall: '金额不能小于1元',
  overBalance: '金额不能大于帐户余额',
} as const;

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * A whole amount typed by the user: digits with an optional sign and blanks around them. Anything
 * else ("12.5", "1e3", "0x10", "", only blanks) or an integer beyond the safe range gives null.
 */
export function readWholeAmount(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/**
 * A decimal amount in fen (hundredths), exact: a JSON number of either kind or its text. Digits
 * past the second decimal place are dropped toward zero; null for a text that is not a number.
 */
export function toFen(value: JsonNum | string): bigint | null {
  const text =
    typeof value === 'string'
      ? value.trim()
      : value instanceof JsonReal
        ? numToString(value)
        : value.toString();
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const shift = Number(exponent);
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null;
  // The digits as one integer with a decimal point `scale` places from the right.
  const digits = `${whole}${fraction}`;
  const scale = fraction.length - shift - 2;
  let fen: bigint;
  if (scale <= 0) fen = BigInt(digits) * 10n ** BigInt(-scale);
  else fen = scale >= digits.length ? 0n : BigInt(digits.slice(0, digits.length - scale));
  return sign === '-' ? -fen : fen;
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string };

/**
 * The checks of an amount field: a whole number of at least 1 and, when a balance is given, not
 * above it. Compared in fen, so a balance of 12.5 allows 12 and refuses 13.
 */
export function checkAmount(
  text: string,
  { balance }: { balance?: JsonNum | string } = {},
): AmountCheck {
  const amount = readWholeAmount(text);
  if (amount === null) return { ok: false, message: AmountText.invalid };
  if (amount < 1) return { ok: false, message: AmountText.tooSmall };
  if (balance !== undefined) {
    const limit = toFen(balance);
    if (limit === null || BigInt(amount) * 100n > limit) {
      return { ok: false, message: AmountText.overBalance };
    }
  }
  return { ok: true, amount };
}
