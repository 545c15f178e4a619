import { base64 } from '@scure/base';

import { pngPixels } from '@test/image_fixture';

import { encodeRgbaPng } from './png_writer';

function pixelsOf(rgba: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    out.push(((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0);
  }
  return out;
}

function noise(length: number): Uint8Array {
  let seed = 12345;
  return Uint8Array.from({ length }, () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed >>> 16;
  });
}

describe('encodeRgbaPng', () => {
  test.each([
    ['a 2 x 1 picture of two colours', 2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255])],
    ['a 1 x 1 transparent picture', 1, 1, new Uint8Array([0, 0, 0, 0])],
    ['a 64 x 64 picture of noise', 64, 64, noise(64 * 64 * 4)],
    ['a 24 x 24 picture of one colour', 24, 24, new Uint8Array(24 * 24 * 4).fill(200)],
  ])('%s comes back pixel for pixel', (_name, width, height, rgba) => {
    const png = encodeRgbaPng(rgba, width, height);
    expect(pngPixels(`data:image/png;base64,${base64.encode(png)}`)).toEqual(pixelsOf(rgba));
  });
});
