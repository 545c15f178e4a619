// Runs on the UI thread inside gesture callbacks: every function here is a worklet.

/** A release faster than this (points per second) turns the page whatever the distance. */
export const flingVelocity = 500;

/** The position counter: "2/5" for the second of five. */
export function galleryCounterText(currentIndex: number, count: number): string {
  return `${currentIndex + 1}/${count}`;
}

/** The part of an overscroll that the pages follow: less and less the further it goes. */
export function rubberBand(overscroll: number, dimension: number): number {
  'worklet';
  if (dimension <= 0) return 0;
  const distance = Math.abs(overscroll);
  const followed = (1 - 1 / ((distance * 0.55) / dimension + 1)) * dimension;
  return overscroll < 0 ? -followed : followed;
}

/** The row's offset while dragging `dx` from `page`; past the first and the last page it bounces. */
export function pagerDragOffset(page: number, dx: number, width: number, count: number): number {
  'worklet';
  const raw = -page * width + dx;
  const first = 0;
  const last = -Math.max(0, count - 1) * width;
  if (raw > first) return first + rubberBand(raw - first, width);
  if (raw < last) return last + rubberBand(raw - last, width);
  return raw;
}

/** The page a drag of `dx` released at velocity `vx` settles on. */
export function pagerTargetPage(
  page: number,
  dx: number,
  vx: number,
  width: number,
  count: number,
): number {
  'worklet';
  let target = page;
  if (Math.abs(vx) > flingVelocity) target = vx < 0 ? page + 1 : page - 1;
  else if (width > 0 && Math.abs(dx) > width / 2) target = dx < 0 ? page + 1 : page - 1;
  return Math.min(Math.max(target, 0), Math.max(0, count - 1));
}
