import type {
  StackCardStyleInterpolator,
  StackNavigationOptions,
  TransitionPreset,
} from '@react-navigation/stack';
import { Animated, Easing, Platform, type PlatformOSType } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** Cubic Bézier control points (x1, y1, x2, y2). */
export type BezierPoints = readonly [number, number, number, number];

export const linearToEaseOut: BezierPoints = [0.35, 0.91, 0.33, 0.97];
export const easeInToLinear: BezierPoints = [0.67, 0.03, 0.65, 0.09];
export const fastLinearToSlowEaseIn: BezierPoints = [0.18, 1.0, 0.04, 1.0];

/** Push and programmatic pop, each way. */
export const swipeBackTransitionMs = 400;
/** The page below drifts this share of its width towards the leading edge. */
export const swipeBackParallax = 1 / 3;
/** The narrowest strip along the leading edge where a back drag may start. */
export const minBackGestureStripWidth = 20;
/** A release at least this fast (page widths per second) decides by its direction alone. */
export const backGestureFlingVelocity = 1;
/** Longest settle of a page that stays after a release. */
export const maxStaySettleMs = 300;
const settleSpanMs = 800;

export function bezierCurve(points: BezierPoints): (t: number) => number {
  return Easing.bezier(points[0], points[1], points[2], points[3]);
}

/**
 * The curve that, run forwards on a value going from 1 to 0, traces `points` played in reverse
 * (the stack runs a pop with its own easing, while the reverse curve is given for the animation
 * value running backwards).
 */
export function flippedBezier(points: BezierPoints): BezierPoints {
  const [x1, y1, x2, y2] = points;
  return [1 - x2, 1 - y2, 1 - x1, 1 - y1];
}

/** Width of the strip along the leading edge that starts a back drag. */
export function backGestureStripWidth(leadingInset: number): number {
  return Math.max(minBackGestureStripWidth, leadingInset);
}

/**
 * Whether a released back drag pops the route. `value`: how far the page is in (1 fully in);
 * `velocity`: page widths per second, positive towards the trailing edge.
 */
export function backGesturePops(value: number, velocity: number): boolean {
  if (Math.abs(velocity) >= backGestureFlingVelocity) return velocity > 0;
  return value <= 0.5;
}

const lerp = (a: number, b: number, t: number) => a * (1 - t) + b * t;

/** How long the page takes to settle after the release at `value`. */
export function backGestureSettleMs(value: number, pops: boolean): number {
  if (pops) return Math.floor(lerp(0, settleSpanMs, value));
  return Math.min(maxStaySettleMs, Math.floor(lerp(settleSpanMs, 0, value)));
}

export interface BackGestureRelease {
  pops: boolean;
  durationMs: number;
  curve: BezierPoints;
}

export function backGestureRelease(value: number, velocity: number): BackGestureRelease {
  const pops = backGesturePops(value, velocity);
  return { pops, durationMs: backGestureSettleMs(value, pops), curve: fastLinearToSlowEaseIn };
}

/**
 * Seconds of velocity the stack adds to the drag distance before comparing it with half the
 * width: at 0.5 s a release at one page width per second or faster goes the way it is flung,
 * wherever the page is.
 */
export const swipeBackVelocityImpact = 0.5;

/** The incoming page slides in from the trailing edge; the page below drifts a third away. */
export const swipeBackInterpolator: StackCardStyleInterpolator = ({
  current,
  next,
  inverted,
  layouts: { screen },
}) => {
  const translateFocused = Animated.multiply(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [screen.width, 0],
      extrapolate: 'clamp',
    }),
    inverted,
  );
  const translateUnfocused = next
    ? Animated.multiply(
        next.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, -screen.width * swipeBackParallax],
          extrapolate: 'clamp',
        }),
        inverted,
      )
    : 0;
  const shadowOpacity = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 0.22],
    extrapolate: 'clamp',
  });
  return {
    cardStyle: {
      transform: [{ translateX: translateFocused }, { translateX: translateUnfocused }],
    },
    shadowStyle: { shadowOpacity },
  };
};

const swipeBackCurve = bezierCurve(linearToEaseOut);

export const swipeBackTransition: Pick<
  TransitionPreset,
  'gestureDirection' | 'transitionSpec' | 'cardStyleInterpolator'
> = {
  gestureDirection: 'horizontal',
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: swipeBackTransitionMs, easing: swipeBackCurve },
    },
    // A pop runs the progress from 1 to 0: the flipped reverse curve is the same Bézier.
    close: {
      animation: 'timing',
      config: {
        duration: swipeBackTransitionMs,
        easing: bezierCurve(flippedBezier(easeInToLinear)),
      },
    },
  },
  cardStyleInterpolator: swipeBackInterpolator,
};

/** The stack options of the swipe-back route; the back drag is offered on phones only. */
export function swipeBackRouteOptions(
  os: PlatformOSType = Platform.OS,
  leadingInset: number = initialWindowMetrics?.insets.left ?? 0,
): StackNavigationOptions {
  return {
    animation: 'default',
    ...swipeBackTransition,
    gestureEnabled: os === 'ios' || os === 'android',
    gestureResponseDistance: backGestureStripWidth(leadingInset),
    gestureVelocityImpact: swipeBackVelocityImpact,
    // The soft edge shadow of the incoming page.
    cardShadowEnabled: true,
  };
}
