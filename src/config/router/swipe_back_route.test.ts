import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import {
  backGesturePops,
  backGestureRelease,
  backGestureStripWidth,
  bezierCurve,
  easeInToLinear,
  fastLinearToSlowEaseIn,
  flippedBezier,
  linearToEaseOut,
  swipeBackInterpolator,
  swipeBackRouteOptions,
  swipeBackVelocityImpact,
} from './swipe_back_route';

describe('release of a back drag', () => {
  test.each([
    { value: 0.75, velocity: 0, pops: false, durationMs: 200 },
    { value: 0.6, velocity: 0, pops: false, durationMs: 300 },
    { value: 0.25, velocity: 0, pops: true, durationMs: 200 },
    { value: 0.5, velocity: 0, pops: true, durationMs: 400 },
    { value: 0.51, velocity: 0, pops: false, durationMs: 300 },
    { value: 1, velocity: 0, pops: false, durationMs: 0 },
    { value: 0.9, velocity: 1, pops: true, durationMs: 720 },
    { value: 0.75, velocity: 0.99, pops: false, durationMs: 200 },
    { value: 0.2, velocity: -1, pops: false, durationMs: 300 },
    { value: 0.3, velocity: -0.99, pops: true, durationMs: 240 },
    { value: 0.1, velocity: -4, pops: false, durationMs: 300 },
  ])(
    'at $value, $velocity widths/s: pops $pops over $durationMs ms',
    ({ value, velocity, pops, durationMs }) => {
      expect(backGestureRelease(value, velocity)).toEqual({
        pops,
        durationMs,
        curve: fastLinearToSlowEaseIn,
      });
    },
  );

  // The stack pops when drag + velocity * impact (both in pixels) passes half the width.
  const stackPops = (value: number, velocity: number) =>
    1 - value + velocity * swipeBackVelocityImpact > 0.5;
  const values = Array.from({ length: 20 }, (_, i) => i / 20);

  test.each([1, 1.5, 3, -1, -1.5, -3])('a fling at %p widths/s goes its way in the stack', (v) => {
    for (const value of values) {
      expect([value, stackPops(value, v)]).toEqual([value, backGesturePops(value, v)]);
    }
  });

  test('a release without velocity decides alike in the stack, but for exactly half-way', () => {
    for (const value of values.filter((x) => x !== 0.5)) {
      expect([value, stackPops(value, 0)]).toEqual([value, backGesturePops(value, 0)]);
    }
  });
});

test.each([
  [0, 20],
  [12, 20],
  [20, 20],
  [44, 44],
])('a leading inset of %p gives a strip %p wide', (inset, width) => {
  expect(backGestureStripWidth(inset)).toBe(width);
  expect(swipeBackRouteOptions('ios', inset).gestureResponseDistance).toBe(width);
});

describe('curves', () => {
  const times = Array.from({ length: 11 }, (_, i) => i / 10);

  test('the flipped reverse curve is the forward curve', () => {
    flippedBezier(easeInToLinear).forEach((p, i) => expect(p).toBeCloseTo(linearToEaseOut[i], 12));
  });

  test('a pop traces the reverse curve backwards', () => {
    const close = swipeBackRouteOptions('ios', 0).transitionSpec!.close;
    if (close.animation !== 'timing') throw new Error('timing expected');
    const easing = close.config.easing!;
    const reverse = bezierCurve(easeInToLinear);
    for (const t of times) expect(1 - easing(t)).toBeCloseTo(reverse(1 - t), 3);
  });

  test('push and pop last 400 ms', () => {
    const { open, close } = swipeBackRouteOptions('ios', 0).transitionSpec!;
    expect([open, close].map((s) => s.animation === 'timing' && s.config.duration)).toEqual([
      400, 400,
    ]);
  });
});

test.each([
  ['ios', true],
  ['android', true],
  ['web', false],
] as const)('on %s the back drag is enabled: %p', (os, enabled) => {
  expect(swipeBackRouteOptions(os, 0).gestureEnabled).toBe(enabled);
});

test.each([
  { progress: 0, next: undefined, x: 375 },
  { progress: 0.5, next: undefined, x: 187.5 },
  { progress: 1, next: 1, x: -125 },
  { progress: 1, next: 0.5, x: -62.5 },
])('at progress $progress under $next the page is at $x', ({ progress, next, x }) => {
  const props = {
    current: { progress: new Animated.Value(progress) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 375, height: 812 } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = swipeBackInterpolator(props);
  const flat = JSON.parse(JSON.stringify(cardStyle)) as { transform: { translateX: number }[] };
  const sum = flat.transform.reduce((a, t) => a + t.translateX, 0);
  expect(sum).toBeCloseTo(x, 6);
});
