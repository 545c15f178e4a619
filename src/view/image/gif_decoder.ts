import { base64 } from '@scure/base';
import { GifReader } from 'omggif';

import type { GifFrame } from '@/config/assets/gif_asset_cache_manager';

import { encodeRgbaPng } from './png_writer';

/** Most pixels decoded over all frames of one file (about 200 MB of RGBA). */
export const maxGifPixels = 50_000_000;

function pngDataUri(rgba: Uint8Array, width: number, height: number): string {
  return `data:image/png;base64,${base64.encode(encodeRgbaPng(rgba, width, height))}`;
}

function clearRect(
  canvas: Uint8Array,
  width: number,
  height: number,
  rect: { x: number; y: number; width: number; height: number },
): void {
  const x0 = Math.max(0, rect.x);
  const x1 = Math.min(width, rect.x + rect.width);
  const y1 = Math.min(height, rect.y + rect.height);
  if (x1 <= x0) return;
  for (let y = Math.max(0, rect.y); y < y1; y++) {
    canvas.fill(0, (y * width + x0) * 4, (y * width + x1) * 4);
  }
}

/**
 * Every frame of a GIF file, in order, as the whole picture at that moment (each frame drawn over
 * the ones before it as their disposal rules say), each a PNG data address at scale 1.
 */
export function decodeGifFrames(bytes: Uint8Array): GifFrame[] {
  const reader = new GifReader(bytes);
  const { width, height } = reader;
  const count = reader.numFrames();
  if (width <= 0 || height <= 0 || count <= 0) throw new Error('GIF has no frames');
  if (width * height * count > maxGifPixels) throw new Error('GIF too large to decode');
  const canvas = new Uint8Array(width * height * 4);
  const frames: GifFrame[] = [];
  for (let i = 0; i < count; i++) {
    const info = reader.frameInfo(i);
    const previous = info.disposal === 3 ? canvas.slice() : null;
    reader.decodeAndBlitFrameRGBA(i, canvas);
    frames.push({
      uri: pngDataUri(canvas, width, height),
      width,
      height,
      scale: 1,
      delayMs: info.delay * 10,
    });
    if (info.disposal === 2) clearRect(canvas, width, height, info);
    else if (previous) canvas.set(previous);
  }
  return frames;
}
