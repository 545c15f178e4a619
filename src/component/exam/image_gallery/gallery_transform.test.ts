import {
  fitContain,
  identityTransform,
  initialTransformState,
  reduceTransform,
  type GalleryTransformState,
  type ImageTransform,
  type Size,
  type TransformAction,
} from './gallery_transform';

const viewport: Size = { width: 375, height: 812 };
/** Fits to 375 x 187.5: wider than tall, so it never overflows vertically below scale 4.33. */
const wide: Size = { width: 200, height: 100 };
/** Fits to 270.67 x 812: at scale 2 it may move 83.17 sideways and 406 up or down. */
const tall: Size = { width: 100, height: 300 };

function stateWith(
  transform: Partial<ImageTransform>,
  natural: Size = wide,
): GalleryTransformState {
  return {
    ...initialTransformState(2, viewport, natural),
    transform: { ...identityTransform, ...transform },
  };
}

function run(state: GalleryTransformState, ...actions: TransformAction[]): ImageTransform {
  return actions.reduce((s, action) => reduceTransform(s, action), state).transform;
}

const centre = { x: 0, y: 0 };

describe('fitContain', () => {
  test.each([
    ['a wide picture fills the width', wide, { width: 375, height: 187.5 }],
    [
      'a tiny square scales up to the width',
      { width: 16, height: 16 },
      { width: 375, height: 375 },
    ],
    ['a tall picture fills the height', { width: 100, height: 406 }, { width: 200, height: 812 }],
    ['an unknown size takes the viewport', null, viewport],
  ])('%s', (_name, natural, expected) => {
    const size = fitContain(natural, viewport);
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
  });
});

describe('pinch', () => {
  test.each([
    ['zooms in', 1, 2.5, 2.5],
    ['stops at the largest scale', 1, 10, 4],
    ['stays at the largest scale', 4, 1.5, 4],
    ['stops at the initial scale when pinched in', 2, 0.1, 1],
    ['never goes below the initial scale', 1, 0.5, 1],
  ])('%s', (_name, from, factor, scale) => {
    expect(run(stateWith({ scale: from }), { type: 'pinch', factor, focal: centre }).scale).toBe(
      scale,
    );
  });

  test('keeps the point under the fingers in place', () => {
    const t = run(stateWith({}, tall), { type: 'pinch', factor: 2, focal: { x: 40, y: -100 } });
    expect(t).toEqual({ scale: 2, rotation: 0, x: -40, y: 100 });
  });

  test('zooming back out brings the picture back to the centre', () => {
    const t = run(
      stateWith({}, tall),
      { type: 'pinch', factor: 2, focal: { x: 80, y: 300 } },
      { type: 'pinch', factor: 0.5, focal: centre },
    );
    expect(t).toEqual(identityTransform);
  });
});

describe('double tap', () => {
  test.each<[string, Partial<ImageTransform>, Size, { x: number; y: number }, ImageTransform]>([
    [
      'zooms an unzoomed picture around the centre',
      {},
      wide,
      centre,
      { ...identityTransform, scale: 2 },
    ],
    [
      'zooms towards the tapped point, kept inside the picture',
      {},
      tall,
      { x: 100, y: 50 },
      { scale: 2, rotation: 0, x: -83.1667, y: -50 },
    ],
    ['resets a pinched picture', { scale: 3, x: 50 }, wide, centre, identityTransform],
    ['resets a picture at the largest scale', { scale: 4 }, wide, centre, identityTransform],
    ['resets a turned picture', { rotation: 0.5 }, wide, centre, identityTransform],
  ])('%s', (_name, start, natural, point, expected) => {
    const t = run(stateWith(start, natural), { type: 'doubleTap', point });
    expect(t.scale).toBeCloseTo(expected.scale);
    expect(t.rotation).toBeCloseTo(expected.rotation);
    expect(t.x).toBeCloseTo(expected.x, 3);
    expect(t.y).toBeCloseTo(expected.y, 3);
  });

  test('a second double tap toggles back', () => {
    const tap: TransformAction = { type: 'doubleTap', point: { x: 30, y: 20 } };
    expect(run(stateWith({}, tall), tap, tap)).toEqual(identityTransform);
  });
});

describe('pan', () => {
  test.each<[string, Partial<ImageTransform>, Size, number, number, { x: number; y: number }]>([
    ['an unzoomed picture does not move', {}, wide, 50, 50, { x: 0, y: 0 }],
    ['a zoomed picture follows the finger', { scale: 2 }, tall, 30, -200, { x: 30, y: -200 }],
    ['stops at the picture edge', { scale: 2 }, tall, 500, 1000, { x: 83.1667, y: 406 }],
    [
      'a wide picture zoomed twice moves only sideways',
      { scale: 2 },
      wide,
      -400,
      90,
      { x: -187.5, y: 0 },
    ],
    [
      'a quarter turn swaps the extents',
      { scale: 2, rotation: Math.PI / 2 },
      tall,
      1000,
      1000,
      { x: 624.5, y: 0 },
    ],
  ])('%s', (_name, start, natural, dx, dy, expected) => {
    const t = run(stateWith(start, natural), { type: 'pan', dx, dy });
    expect(t.x).toBeCloseTo(expected.x, 3);
    expect(t.y).toBeCloseTo(expected.y, 3);
  });
});

describe('rotation', () => {
  test('turns around the fingers: the anchor stays in place', () => {
    const t = run(stateWith({ scale: 2 }, tall), {
      type: 'rotate',
      angle: Math.PI,
      anchor: { x: 20, y: 30 },
    });
    expect(t.rotation).toBeCloseTo(Math.PI);
    expect(t.x).toBeCloseTo(40);
    expect(t.y).toBeCloseTo(60);
  });

  test('adds up over the gesture', () => {
    const step: TransformAction = { type: 'rotate', angle: 0.25, anchor: centre };
    expect(run(stateWith({}), step, step, step).rotation).toBeCloseTo(0.75);
  });
});

describe('page change', () => {
  test.each<[string, Partial<ImageTransform>]>([
    ['a zoomed page', { scale: 3, x: 40, y: -20 }],
    ['a turned page', { rotation: 1.2 }],
  ])('%s leaves the next page at its initial scale', (_name, start) => {
    const next = reduceTransform(stateWith(start), { type: 'page', page: 3, natural: tall });
    expect(next).toEqual({ page: 3, viewport, natural: tall, transform: identityTransform });
  });

  test('the size of a picture loaded later pulls the picture back inside', () => {
    const zoomed = reduceTransform(initialTransformState(0, viewport), {
      type: 'pinch',
      factor: 2,
      focal: { x: 0, y: 300 },
    });
    expect(zoomed.transform.y).toBe(-300);
    const t = reduceTransform(zoomed, { type: 'natural', natural: wide }).transform;
    expect(t).toEqual({ scale: 2, rotation: 0, x: 0, y: 0 });
  });

  test('a smaller viewport keeps the offset inside the new bounds', () => {
    const start = stateWith({ scale: 2, x: 80 }, tall);
    const next = reduceTransform(start, {
      type: 'viewport',
      viewport: { width: 375, height: 406 },
    });
    // The picture now fits to 135.33 x 406: at scale 2 it is narrower than the viewport.
    expect(next.transform).toEqual({ scale: 2, rotation: 0, x: 0, y: 0 });
  });
});
