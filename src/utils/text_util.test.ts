import { TextUtil } from './text_util';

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
