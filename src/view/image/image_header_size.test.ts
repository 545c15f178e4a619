/** @jest-environment node */
import { base64 } from '@scure/base';

import { base64ImageSize, base64ImageUri, imageHeaderSize } from './image_header_size';
import { encodeRgbaPng } from './png_writer';

/** A JPEG's markers up to its frame header: SOI, an APP0 segment, a DQT segment, then SOFn. */
function jpeg(width: number, height: number, sof = 0xc0, extra: number[] = []): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Array<number>(14).fill(0)];
  const dqt = [0xff, 0xdb, 0x00, 0x04, 0x00, 0x00];
  const frame = [0xff, sof, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff];
  return new Uint8Array([0xff, 0xd8, ...app0, ...extra, ...dqt, ...frame, 0x01, 0x01, 0x11, 0x00]);
}

describe('the pixel size from the file header', () => {
  test.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', encodeRgbaPng(new Uint8Array(310 * 155 * 4), 310, 155), { width: 310, height: 155 }],
    ['a baseline JPEG', jpeg(400, 200), { width: 400, height: 200 }],
    [
      'a progressive JPEG after fill bytes',
      jpeg(640, 320, 0xc2, [0xff]),
      { width: 640, height: 320 },
    ],
    [
      'a JPEG whose DHT comes first',
      jpeg(5, 6, 0xc0, [0xff, 0xc4, 0x00, 0x02]),
      { width: 5, height: 6 },
    ],
    ['a PNG cut off in its header', encodeRgbaPng(new Uint8Array(4), 1, 1).slice(0, 20), null],
    ['a JPEG without a frame', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), null],
    ['a JPEG cut off in its frame header', jpeg(400, 200).slice(0, 30), null],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, size) => {
    expect(imageHeaderSize(bytes)).toEqual(size);
  });

  test('from Base64; a broken text keeps no size', () => {
    const png = base64.encode(encodeRgbaPng(new Uint8Array(8 * 4 * 4), 8, 4));
    expect(base64ImageSize(png)).toEqual({ width: 8, height: 4 });
    expect(base64ImageSize('not base64 ***')).toBeNull();
    expect(base64ImageSize('')).toBeNull();
  });

  test('the data address names the type', () => {
    expect(base64ImageUri('iVBORw0K')).toBe('data:image/png;base64,iVBORw0K');
    expect(base64ImageUri('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});
