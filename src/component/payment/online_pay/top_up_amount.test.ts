import { encodeJson } from '@/utils/json_value';

import { isPositiveAmount, readTopUpAmount } from './top_up_amount';

describe('readTopUpAmount', () => {
  test.each([
    ['20', '20', true],
    [' 20 ', '20', true],
    ['12.5', '12.5', true],
    ['20.0', '20.0', true],
    ['.5', '0.5', true],
    ['+8', '8', true],
    ['0', '0', false],
    ['0.00', '0.0', false],
    ['-5', '-5', false],
    ['-0', '0', false],
  ])('%p reads as %s (above 0: %p)', (text, sent, positive) => {
    const amount = readTopUpAmount(text);
    expect(amount.kind).toBe('number');
    if (amount.kind !== 'number') return;
    expect(encodeJson({ amount: amount.value })).toBe(`{"amount":${sent}}`);
    expect(isPositiveAmount(amount.value)).toBe(positive);
  });

  test.each([
    '1e3',
    '1E3',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '.',
    '   ',
    'abc',
    '1,000',
    '12.5.1',
    '１２',
    '99999999999999999999',
  ])('%p is not a number', (text) => {
    expect(readTopUpAmount(text)).toEqual({ kind: 'notNumber' });
  });

  test('an empty text is told apart', () => {
    expect(readTopUpAmount('')).toEqual({ kind: 'empty' });
  });
});
