/** The share of one frame when the period follows the number of frames. */
export const gifFrameMs = 125;
/** The period of one pass when the view gives none and frames do not set it. */
export const defaultGifPeriodMs = 500;

/** The period that `frameTiming` gives an animation of `frameCount` frames. */
export function framePeriodMs(frameCount: number): number {
  return frameCount * gifFrameMs;
}

export interface GifFramePosition {
  /** The frame shown. */
  index: number;
  /** A single pass has ended: the last frame stays. */
  done: boolean;
}

/**
 * The frame shown `elapsedMs` after the animation started: one pass of `periodMs` gives every frame
 * an equal share in order; repeating, the passes follow one another, otherwise the last frame stays.
 */
export function gifFrameAt(
  elapsedMs: number,
  frameCount: number,
  periodMs: number,
  repeat: boolean,
): GifFramePosition {
  if (frameCount <= 1) return { index: 0, done: !repeat };
  const last = frameCount - 1;
  if (!(periodMs > 0)) return repeat ? { index: 0, done: false } : { index: last, done: true };
  const t = Math.max(0, elapsedMs);
  if (!repeat && t >= periodMs) return { index: last, done: true };
  const inPass = repeat ? t % periodMs : t;
  return { index: Math.min(last, Math.floor((inPass * frameCount) / periodMs)), done: false };
}
