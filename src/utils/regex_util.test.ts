import { RegexUtil } from './regex_util';

describe('RegexUtil', () => {
  test.each([
    ['13812345678', true],
    ['1381234567', false],
    ['23812345678', false],
    ['138 2345678', false],
    ['138123456789', false],
    ['13812345678\n', false],
    ['', false],
  ])('isMobileSimple(%j) is %s', (text, expected) => {
    expect(RegexUtil.isMobileSimple(text)).toBe(expected);
  });

  test.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;\ncharset=utf-8;base64,PHN2Zz4=', true],
    ['https://example.com/a.png', false],
    [' data:image/png;base64,AA==', false],
    ['', false],
  ])('isBase64Simple(%j) is %s', (text, expected) => {
    expect(RegexUtil.isBase64Simple(text)).toBe(expected);
  });

  test('matches finds the pattern anywhere; the empty text never matches', () => {
    expect(RegexUtil.matches('b+', 'abbc')).toBe(true);
    expect(RegexUtil.matches('^$', '')).toBe(false);
    const global = /a/g;
    expect([RegexUtil.matches(global, 'a'), RegexUtil.matches(global, 'a')]).toEqual([true, true]);
  });
});
