import { rgba, withAlpha } from './color';

test.each([
  [0xb2000000, 'rgba(0,0,0,0.698)'],
  [0xffffffff, 'rgba(255,255,255,1)'],
  [0x00000000, 'rgba(0,0,0,0)'],
  [0x80ff8000, 'rgba(255,128,0,0.502)'],
])('rgba(%s)', (argb, expected) => {
  expect(rgba(argb)).toBe(expected);
});

test.each([
  [0xffffffff, 0x1f, 0x1fffffff],
  [0x330088cc, 0xff, 0xff0088cc],
  [0xff0088cc, 0x00, 0x000088cc],
])('withAlpha(%s, %s)', (argb, alpha, expected) => {
  expect(withAlpha(argb, alpha)).toBe(expected);
});
