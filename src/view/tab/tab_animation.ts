import { Easing } from 'react-native';

/** Maps the share of elapsed time (0..1) to the share of the change made. */
export type Curve = (t: number) => number;

/** The standard ease curve, cubic Bézier (0.25, 0.1, 0.25, 1.0). */
export const easeCurve: Curve = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** Length of a tab change, in milliseconds. */
export const tabAnimationMillis = 300;

export interface ValueAnimationOptions {
  from: number;
  to: number;
  duration: number;
  curve?: Curve;
  /** Called on every frame with the new value, the last time with `to`. */
  onUpdate: (value: number) => void;
  /** Called once, synchronously, when the animation reaches `to` (true) or is stopped (false). */
  onEnd?: (completed: boolean) => void;
}

export interface ValueAnimation {
  /** Ends the animation where it is; `done` then resolves with false. */
  stop(): void;
  /** True once the animation reached `to`, false when it was stopped first. */
  readonly done: Promise<boolean>;
}

type FrameHandle = ReturnType<typeof setTimeout> | number;

function requestFrame(callback: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => callback());
  return setTimeout(callback, 16);
}

function cancelFrame(handle: FrameHandle): void {
  if (typeof cancelAnimationFrame === 'function' && typeof handle === 'number') {
    cancelAnimationFrame(handle);
  }
  clearTimeout(handle as ReturnType<typeof setTimeout>);
}

/** Runs a value from `from` to `to` over `duration` ms, one step per display frame. */
export function animateValue({
  from,
  to,
  duration,
  curve = easeCurve,
  onUpdate,
  onEnd,
}: ValueAnimationOptions): ValueAnimation {
  let finish!: (completed: boolean) => void;
  const done = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  let running = true;
  let frame: FrameHandle | undefined;

  const end = (completed: boolean) => {
    running = false;
    if (frame !== undefined) cancelFrame(frame);
    frame = undefined;
    onEnd?.(completed);
    finish(completed);
  };

  if (duration <= 0 || from === to) {
    onUpdate(to);
    end(true);
    return { stop: () => undefined, done };
  }

  const start = Date.now();
  const tick = () => {
    frame = undefined;
    if (!running) return;
    const t = Math.min(1, (Date.now() - start) / duration);
    onUpdate(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) end(true);
    else frame = requestFrame(tick);
  };
  frame = requestFrame(tick);

  return {
    stop: () => {
      if (running) end(false);
    },
    done,
  };
}
