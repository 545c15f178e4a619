import { base64 } from '@scure/base';
import { GifWriter } from 'omggif';
import { decode, toRGBA8 } from 'upng-js';

/** A 1 x 1 PNG, Base64. */
export const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** Palette of the fixture GIFs: 0 white, 1 red, 2 green, 3 blue. */
export const fixturePalette = [0xffffff, 0xff0000, 0x00ff00, 0x0000ff];

export interface FixtureFrame {
  /** Palette indices of the frame's rectangle, row by row. */
  pixels: number[];
  rect?: { x: number; y: number; width: number; height: number };
  disposal?: number;
  transparent?: number;
  delay?: number;
}

/** A small GIF file of the given frames. */
export function makeGif(width: number, height: number, frames: FixtureFrame[]): Uint8Array {
  const buf = new Uint8Array(1024 + width * height * frames.length * 2);
  const gif = new GifWriter(buf, width, height, { palette: fixturePalette, loop: 0 });
  for (const f of frames) {
    const r = f.rect ?? { x: 0, y: 0, width, height };
    gif.addFrame(r.x, r.y, r.width, r.height, f.pixels, {
      delay: f.delay ?? 10,
      disposal: f.disposal ?? 1,
      transparent: f.transparent,
    });
  }
  return buf.slice(0, gif.end());
}

/** A GIF of `count` full frames, frame i filled with colour (i % 3) + 1. */
export function makeSolidGif(count: number, side = 2): Uint8Array {
  return makeGif(
    side,
    side,
    Array.from({ length: count }, (_, i) => ({ pixels: new Array(side * side).fill((i % 3) + 1) })),
  );
}

/** The RGBA pixels of a PNG data address, as 0xRRGGBBAA numbers. */
export function pngPixels(uri: string): number[] {
  const bytes = base64.decode(uri.replace(/^data:image\/png;base64,/, ''));
  const rgba = new Uint8Array(toRGBA8(decode(bytes.slice().buffer))[0]);
  const out: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    out.push(((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0);
  }
  return out;
}
