import { makeGif, pngPixels } from '@test/image_fixture';

import { decodeGifFrames } from './gif_decoder';

const RED = 0xff0000ff;
const GREEN = 0x00ff00ff;
const BLUE = 0x0000ffff;
const CLEAR = 0x00000000;

describe('decodeGifFrames', () => {
  test('every frame becomes the whole picture at that moment, with its own delay', () => {
    // Frame 1 paints one pixel over frame 0 (index 0 transparent); frame 2 follows a clearing.
    const bytes = makeGif(2, 2, [
      { pixels: [1, 1, 1, 1], delay: 20 },
      { pixels: [0, 2, 0, 0], transparent: 0, disposal: 2, delay: 40 },
      { pixels: [3], rect: { x: 0, y: 0, width: 1, height: 1 }, delay: 60 },
    ]);
    const frames = decodeGifFrames(bytes);
    expect(frames.map((f) => [f.width, f.height, f.scale, f.delayMs])).toEqual([
      [2, 2, 1, 200],
      [2, 2, 1, 400],
      [2, 2, 1, 600],
    ]);
    expect(frames.map((f) => pngPixels(f.uri))).toEqual([
      [RED, RED, RED, RED],
      [RED, GREEN, RED, RED],
      [BLUE, CLEAR, CLEAR, CLEAR],
    ]);
  });

  test('"restore to previous" puts back the picture before the frame', () => {
    const bytes = makeGif(2, 1, [
      { pixels: [1, 1] },
      { pixels: [2, 2], disposal: 3 },
      { pixels: [3], rect: { x: 1, y: 0, width: 1, height: 1 } },
    ]);
    expect(pngPixels(decodeGifFrames(bytes)[2].uri)).toEqual([RED, BLUE]);
  });

  test('bytes that are not a GIF fail', () => {
    expect(() =>
      decodeGifFrames(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])),
    ).toThrow();
  });
});
