import { keepDatesTogether, TextUtil } from './text_util';

describe('TextUtil.generateRandomNumber', () => {
  test('four digits each time', () => {
    for (let i = 0; i < 200; i++) expect(TextUtil.generateRandomNumber()).toMatch(/^\d{4}$/);
  });

  test.each([
    [0, '1111'],
    [0.95, '0000'],
    [0.999999, '0000'],
  ])('random %s gives %s (a code may begin with 0)', (r, expected) => {
    expect(TextUtil.generateRandomNumber(() => r)).toBe(expected);
  });
});

describe('keepDatesTogether', () => {
  const j = '\u2060';
  test.each([
    ['2027-12-31', `2027${j}-${j}12${j}-${j}31`],
    ['2027-12-31 23:59:59', `2027${j}-${j}12${j}-${j}31 23${j}:${j}59${j}:${j}59`],
    ['2027/1/5', `2027${j}/${j}1${j}/${j}5`],
    ['6-31-01-03', `6${j}-${j}31${j}-${j}01${j}-${j}03`],
    ['', ''],
    ['长期有效', '长期有效'],
    ['a-b 5- -6', 'a-b 5- -6'],
  ])('%j', (text, expected) => {
    expect(keepDatesTogether(text)).toBe(expected);
    expect(keepDatesTogether(text).replaceAll(j, '')).toBe(text);
  });
});
