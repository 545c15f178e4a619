import { CommonUtil } from './common_util';

describe('CommonUtil.isEmpty', () => {
  test.each<[string, unknown, boolean]>([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['three spaces', '   ', true],
    ['tabs and line breaks', '\t\n', true],
    ['text', ' a ', false],
    ['empty list', [], true],
    ['list', [0], false],
    ['empty Map', new Map(), true],
    ['Map', new Map([['a', 1]]), false],
    ['empty Set', new Set(), true],
    ['empty object', {}, true],
    ['object', { a: undefined }, false],
    ['0', 0, false],
    ['false', false, false],
    ['a Date', new Date(0), false],
  ])('%s', (_, value, expected) => {
    expect(CommonUtil.isEmpty(value)).toBe(expected);
  });
});
