/**
 * Writes the sample pictures of the image host paths (dev-server/images/).
 * Run once with `npx tsx dev-server/make_images.ts`; the outputs are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { GifWriter } from 'omggif';

const OUT = join(__dirname, 'images');

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture: a blue field with an orange square in the middle. */
function makePng(width: number, height: number): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) {
      const inner =
        x >= width / 4 && x < (width * 3) / 4 && y >= height / 4 && y < (height * 3) / 4;
      rows.push(...(inner ? [0xff, 0x8c, 0x1a] : [0x1e, 0x6f, 0xe8]));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Three frames of a dot moving left to right, each with its own period. */
function makeGif(size: number): Buffer {
  const palette = [0xffffff, 0xe53935, 0x43a047, 0x1e88e5];
  const buf = Buffer.alloc(4096);
  const gif = new GifWriter(buf, size, size, { palette, loop: 0 });
  const delays = [20, 40, 60]; // hundredths of a second
  delays.forEach((delay, frame) => {
    const pixels: number[] = [];
    const cx = ((frame + 0.5) * size) / delays.length;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const hit = (x + 0.5 - cx) ** 2 + (y + 0.5 - size / 2) ** 2 <= (size / 6) ** 2;
        pixels.push(hit ? frame + 1 : 0);
      }
    }
    gif.addFrame(0, 0, size, size, pixels, { delay, disposal: 1 });
  });
  return buf.subarray(0, gif.end());
}

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect x="2" y="2" width="44" height="44" rx="8" fill="#1e6fe8"/>
  <path d="M14 25l7 7 13-15" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

/** A feed picture: a field shading from `from` to `to` left to right, with light bands and a dot. */
function makeFeedPicture(width: number, height: number, from: number[], to: number[]): Buffer {
  const rows: number[] = [];
  const r = Math.min(width, height) / 4;
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) {
      const t = x / Math.max(1, width - 1);
      let px = from.map((c, i) => Math.round(c + (to[i] - c) * t));
      if (Math.floor((x + y) / (height / 3)) % 4 === 0) px = px.map((c) => Math.min(255, c + 28));
      if ((x - width * 0.78) ** 2 + (y - height / 2) ** 2 <= r * r) px = [0xff, 0xff, 0xff];
      rows.push(...px);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from(rows), { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The home feed's slides, advert entries and level icons. */
const FEED_PICTURES: [string, number, number, number[], number[]][] = [
  ['feed/slide_1.png', 750, 300, [0x1e, 0x6f, 0xe8], [0x66, 0xa8, 0xff]],
  ['feed/slide_2.png', 750, 300, [0xfe, 0x73, 0x03], [0xfc, 0xc1, 0x1d]],
  ['feed/ad_1.png', 112, 112, [0x2b, 0xb6, 0x73], [0x7c, 0xd9, 0xa8]],
  ['feed/ad_2.png', 112, 112, [0x8e, 0x44, 0xad], [0xc3, 0x9b, 0xd3]],
  ['feed/level_1.png', 112, 112, [0x00, 0x88, 0xcc], [0x4f, 0xc3, 0xf7]],
  ['feed/level_2.png', 112, 112, [0xfe, 0x73, 0x03], [0xff, 0xb7, 0x4d]],
  ['feed/level_3.png', 112, 112, [0xd3, 0x2f, 0x2f], [0xff, 0x8a, 0x80]],
];

writeFileSync(join(OUT, 'sample.png'), makePng(16, 16));
mkdirSync(join(OUT, 'feed'), { recursive: true });
for (const [name, width, height, from, to] of FEED_PICTURES) {
  writeFileSync(join(OUT, name), makeFeedPicture(width, height, from, to));
}
writeFileSync(join(OUT, 'sample.svg'), SVG);
writeFileSync(join(OUT, 'sample_animated.gif'), makeGif(24));
