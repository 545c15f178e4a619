import { rgba } from './color';

test.each([
  [0xb2000000, 'rgba(0,0,0,0.698)'],
  [0xffffffff, 'rgba(255,255,255,1)'],
  [0x00000000, 'rgba(0,0,0,0)'],
  [0x80ff8000, 'rgba(255,128,0,0.502)'],
])('rgba(%s)', (argb, expected) => {
  expect(rgba(argb)).toBe(expected);
});
