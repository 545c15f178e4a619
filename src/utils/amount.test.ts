import { JsonReal } from '@/utils/json_value';

import { AmountText, checkAmount, readWholeAmount, toFen } from './amount';

describe('readWholeAmount', () => {
  test.each([
    ['20', 20],
    [' 20 ', 20],
    ['+7', 7],
    ['-5', -5],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['12.5', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    ['20元', null],
    ['1 000', null],
    ['９', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readWholeAmount(text)).toBe(expected);
  });
});

describe('toFen keeps the decimal value exactly', () => {
  test.each<[string, number | bigint | JsonReal | string, bigint | null]>([
    ['an integer', 100, 10000n],
    ['a real with a zero fraction', new JsonReal(100), 10000n],
    ['a real', new JsonReal(12.5), 1250n],
    ['a text with two decimals', '12.50', 1250n],
    ['a real whose binary form is inexact', new JsonReal(0.29), 29n],
    ['a third decimal is dropped', '12.345', 1234n],
    ['a leading point', '.5', 50n],
    ['an exponent', '1e3', 100000n],
    ['a bigint', 12345678901234567890n, 1234567890123456789000n],
    ['a negative real', new JsonReal(-0.5), -50n],
    ['a non-numeric text', 'abc', null],
    ['an empty text', '', null],
  ])('%s', (_name, value, expected) => {
    expect(toFen(value)).toBe(expected);
  });
});

describe('checkAmount', () => {
  test.each<[string, string, number | bigint | JsonReal | string | undefined, string | number]>([
    ['a whole number', '20', undefined, 20],
    ['blanks around it', ' 20 ', undefined, 20],
    ['a fraction', '12.5', undefined, AmountText.invalid],
    ['an exponent', '1e3', undefined, AmountText.invalid],
    ['hexadecimal', '0x10', undefined, AmountText.invalid],
    ['empty', '', undefined, AmountText.invalid],
    ['negative', '-5', undefined, AmountText.tooSmall],
    ['zero', '0', undefined, AmountText.tooSmall],
    ['equal to the balance', '100', new JsonReal(100), 100],
    ['above the balance', '101', 100, AmountText.overBalance],
    ['above a fractional balance', '13', new JsonReal(12.5), AmountText.overBalance],
    ['within a fractional balance', '12', '12.50', 12],
    ['any amount against a balance of 0', '1', 0, AmountText.overBalance],
  ])('%s', (_name, text, balance, expected) => {
    const result = checkAmount(text, balance === undefined ? {} : { balance });
    if (typeof expected === 'number') expect(result).toEqual({ ok: true, amount: expected });
    else expect(result).toEqual({ ok: false, message: expected });
  });
});
