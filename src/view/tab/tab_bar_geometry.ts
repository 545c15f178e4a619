/** Space on each side of a box. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const edgeInsetsSymmetric = (horizontal: number, vertical = 0): EdgeInsets => ({
  left: horizontal,
  top: vertical,
  right: horizontal,
  bottom: vertical,
});

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const num = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** Index of the last tab for a list of tab edges (each tab's leading x, then the row's width). */
export function maxTabIndex(offsets: readonly number[]): number {
  return offsets.length - 2;
}

/** Horizontal middle of tab `index`. */
export function centerOf(offsets: readonly number[], index: number): number {
  return (offsets[index] + offsets[index + 1]) / 2;
}

/** The box of tab `index`, the full `height` of the strip, less `padding`. */
export function indicatorRect(
  offsets: readonly number[],
  index: number,
  height: number,
  padding: EdgeInsets,
): TabRect {
  const left = offsets[index];
  const width = offsets[index + 1] - left;
  if (width < padding.left + padding.right || height < padding.top + padding.bottom) {
    throw new Error(
      'indicatorPadding insets should be less than Tab Size\n' +
        `Rect Size : Size(${num(width)}, ${num(height)}), ` +
        `Insets: EdgeInsets(${num(padding.left)}, ${num(padding.top)}, ${num(padding.right)}, ${num(padding.bottom)})`,
    );
  }
  return {
    left: left + padding.left,
    top: padding.top,
    width: width - padding.left - padding.right,
    height: height - padding.top - padding.bottom,
  };
}

/** Scroll offset that centres tab `index` in a viewport `viewportWidth` wide, within the scroll range. */
export function tabCenteredScrollOffset(
  offsets: readonly number[],
  index: number,
  viewportWidth: number,
): number {
  const stripWidth = offsets[offsets.length - 1] ?? 0;
  const maxExtent = Math.max(0, stripWidth - viewportWidth);
  return clamp(centerOf(offsets, index) - viewportWidth / 2, 0, maxExtent);
}

/**
 * Scroll offset for animation value `value` while tab `index` is selected: between the centred
 * offsets of the tab and the neighbour the value moves towards.
 */
export function tabScrollOffsetForValue(
  offsets: readonly number[],
  index: number,
  value: number,
  viewportWidth: number,
): number {
  const centred = (i: number) => tabCenteredScrollOffset(offsets, i, viewportWidth);
  const own = centred(index);
  const neighbour = value < index ? index - 1 : index + 1;
  if (value === index || neighbour < 0 || neighbour > maxTabIndex(offsets)) return own;
  const t = Math.min(1, Math.abs(value - index));
  return own + (centred(neighbour) - own) * t;
}
