import { rgba } from '@/utils/color';
import { PaletteArgb } from '@/view/theme/palette';

import { titleColor } from './home_view_title_color';

const red = 'rgba(255,0,0,1)';
const grey = rgba(PaletteArgb.feedNoticeGrey);

test.each([
  ['', grey],
  ['4294901760', red],
  ['0xFFFF0000', red],
  ['0xffff0000', red],
  // no alpha byte: opaque, not invisible
  ['16711680', red],
  ['0xFF0000', red],
  ['0', 'rgba(0,0,0,1)'],
  ['2147483903', 'rgba(0,0,255,0.502)'],
  // only the low 32 bits count
  ['0x1FFFF0000', red],
  ['18446744073709486080', red],
  ['blue', grey],
  ['#FF0000', grey],
  ['-16711681', grey],
  ['12.5', grey],
  ['0x', grey],
])('%j is drawn %s', (text, expected) => {
  expect(titleColor(text)).toBe(expected);
});
