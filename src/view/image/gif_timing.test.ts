import { defaultGifPeriodMs, framePeriodMs, gifFrameAt } from './gif_timing';

describe('gifFrameAt', () => {
  const eightFrames = framePeriodMs(8);

  test('8 frames at 125 ms make a 1 s pass', () => {
    expect(eightFrames).toBe(1000);
  });

  test.each([
    [0, 0],
    [124, 0],
    [125, 1],
    [500, 4],
    [999, 7],
    [1000, 0],
    [1125, 1],
    [5999, 7],
  ])('repeating, at %i ms frame %i', (elapsed, index) => {
    expect(gifFrameAt(elapsed, 8, eightFrames, true)).toEqual({ index, done: false });
  });

  test.each([
    [0, 0, false],
    [875, 7, false],
    [1000, 7, true],
    [60_000, 7, true],
  ])('playing once, at %i ms frame %i (done %s)', (elapsed, index, done) => {
    expect(gifFrameAt(elapsed, 8, eightFrames, false)).toEqual({ index, done });
  });

  test('the default period spreads any number of frames over 500 ms', () => {
    expect(gifFrameAt(250, 20, defaultGifPeriodMs, true).index).toBe(10);
    expect(gifFrameAt(499, 20, defaultGifPeriodMs, true).index).toBe(19);
  });

  test.each([
    ['one frame', 1, 1000, 0],
    ['no period, repeating', 8, 0, 0],
  ])('%s stays on frame %i', (_name, frames, period, index) => {
    expect(gifFrameAt(300, frames, period, true).index).toBe(index);
  });
});
