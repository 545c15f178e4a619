/*
 * Checks the scroll and indicator arithmetic of a tab strip, mostly against one strip of four
 * tabs. A tab's centre less half the viewport gives its scroll offset, held between 0 and 300 -
 * 200 = 100; the cases by animation value blend two such offsets.
 */
import {
  edgeInsetsSymmetric,
  indicatorRect,
  tabCenteredScrollOffset,
  tabScrollOffsetForValue,
} from './tab_bar_geometry';

// Four tabs 60, 80, 100 and 60 wide in a strip 300 wide, seen through a viewport 200 wide.
const offsets = [0, 60, 140, 240, 300];
const viewport = 200;

describe('tabCenteredScrollOffset', () => {
  // Tab 2 has its centre at (140 + 240) / 2 = 190, so it scrolls to 190 - 100 = 90.
  test.each([
    { index: 0, offset: 0 }, // held at the start
    { index: 1, offset: 0 },
    { index: 2, offset: 90 },
    { index: 3, offset: 100 }, // held at the end
  ])('tab $index scrolls to $offset', ({ index, offset }) => {
    expect(tabCenteredScrollOffset(offsets, index, viewport)).toBe(offset);
  });

  test('a strip narrower than the viewport does not scroll', () => {
    expect(tabCenteredScrollOffset(offsets, 3, 400)).toBe(0);
  });
});

describe('tabScrollOffsetForValue', () => {
  // Half-way from tab 2 towards tab 1 gives 90 + (0 - 90) * 0.5 = 45.
  test.each([
    { index: 2, value: 2, offset: 90 },
    { index: 2, value: 1.5, offset: 45 },
    { index: 2, value: 2.5, offset: 95 },
    { index: 2, value: 1, offset: 0 },
    { index: 2, value: 3, offset: 100 },
    // No tab after the last one: its own offset.
    { index: 3, value: 3.5, offset: 100 },
  ])('index $index at value $value scrolls to $offset', ({ index, value, offset }) => {
    expect(tabScrollOffsetForValue(offsets, index, value, viewport)).toBe(offset);
  });
});

describe('indicatorRect', () => {
  test('spans the tab less its padding', () => {
    expect(indicatorRect(offsets, 1, 48, edgeInsetsSymmetric(10))).toEqual({
      left: 70,
      top: 0,
      width: 60,
      height: 48,
    });
  });

  // The tab is 15 wide, less than the 10 + 10 of padding.
  test('a padding wider than the tab fails', () => {
    expect(() => indicatorRect([0, 15], 0, 48, edgeInsetsSymmetric(10))).toThrow(
      'indicatorPadding insets should be less than Tab Size\n' +
        'Rect Size : Size(15.0, 48.0), Insets: EdgeInsets(10.0, 0.0, 10.0, 0.0)',
    );
  });
});
