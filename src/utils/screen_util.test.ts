import { ScreenUtil, h, sp, w } from './screen_util';

describe('ScreenUtil', () => {
  test.each([
    // width, height, w(10), h(10), sp(10)
    [375, 812, 10, 10, 10],
    [750, 812, 20, 10, 10],
    [375, 600, 10, (700 / 812) * 10, (700 / 812) * 10],
    [187.5, 1624, 5, 20, 5],
  ])('%p x %p', (width, height, ew, eh, esp) => {
    ScreenUtil.init(width, height);
    expect(w(10)).toBeCloseTo(ew);
    expect(h(10)).toBeCloseTo(eh);
    expect(sp(10)).toBeCloseTo(esp);
  });
});
