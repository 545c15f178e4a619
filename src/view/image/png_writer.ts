import { encode as encodePng } from 'upng-js';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IEND = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function endsWithIend(png: Uint8Array): boolean {
  if (png.length < SIGNATURE.length + IEND.length) return false;
  const tail = png.subarray(png.length - IEND.length);
  return IEND.every((b, i) => tail[i] === b);
}

/** An RGBA PNG with the pixel rows in stored (uncompressed) deflate blocks. */
export function storedPng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const rowBytes = width * 4 + 1;
  const raw = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++)
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * rowBytes + 1);
  const blocks = Math.max(1, Math.ceil(raw.length / 0xffff));
  const zlibLength = 2 + raw.length + blocks * 5 + 4;
  const out = new Uint8Array(8 + 25 + 12 + zlibLength + 12);
  const view = new DataView(out.buffer);
  out.set(SIGNATURE, 0);
  let o = 8;
  const chunk = (type: string, length: number, fill: (at: number) => void) => {
    view.setUint32(o, length);
    for (let i = 0; i < 4; i++) out[o + 4 + i] = type.charCodeAt(i);
    fill(o + 8);
    view.setUint32(o + 8 + length, crc32(out, o + 4, o + 8 + length));
    o += 12 + length;
  };
  chunk('IHDR', 13, (at) => {
    view.setUint32(at, width);
    view.setUint32(at + 4, height);
    out.set([8, 6, 0, 0, 0], at + 8);
  });
  chunk('IDAT', zlibLength, (at) => {
    out[at] = 0x78;
    out[at + 1] = 0x01;
    let p = at + 2;
    for (let b = 0; b < blocks; b++) {
      const part = raw.subarray(b * 0xffff, Math.min(raw.length, (b + 1) * 0xffff));
      out[p] = b === blocks - 1 ? 1 : 0;
      view.setUint16(p + 1, part.length, true);
      view.setUint16(p + 3, ~part.length & 0xffff, true);
      out.set(part, p + 5);
      p += 5 + part.length;
    }
    let s1 = 1;
    let s2 = 0;
    for (let i = 0; i < raw.length; i++) {
      s1 = (s1 + raw[i]) % 65521;
      s2 = (s2 + s1) % 65521;
    }
    view.setUint32(p, ((s2 << 16) | s1) >>> 0);
  });
  out.set(IEND, o);
  return out;
}

/** An RGBA picture as PNG bytes: compressed, or stored when the compressor's output is cut short. */
export function encodeRgbaPng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const png = new Uint8Array(encodePng([rgba.slice().buffer], width, height, 0));
  return endsWithIend(png) ? png : storedPng(rgba, width, height);
}
