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
    ['0.01', '0.01', true],
    ['12.50', '12.5', true],
    ['1.230', '1.23', true],
    ['9007199254740991', '9007199254740991', true],
    ['9007199254740991.00', '9007199254740991.0', true],
    ['70368744177663.99', '70368744177663.99', true],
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
    // Finer than a fen.
    '0.001',
    '-0.001',
    '12.345',
    // Beyond the safe range, or printed as another number when sent.
    '9007199254740992',
    '9007199254740991.5',
    '99999999999999999999.5',
    '70368744177664.99',
  ])('%p is refused', (text) => {
    expect(readTopUpAmount(text)).toEqual({ kind: 'invalid' });
  });

  test('an empty text is told apart', () => {
    expect(readTopUpAmount('')).toEqual({ kind: 'empty' });
  });
});
