import { base64 } from '@scure/base';

import type { ImageSize } from './image_source';

/** The picture types an inline data address may carry. */
export type DataImageType =
  'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/svg+xml';

export interface DataImage {
  mimeType: DataImageType;
  /** The Base64 payload, without white space. */
  payload: string;
  /** From the picture's own header; none for an SVG that gives no size. */
  size?: ImageSize;
}

/** An address as the image views use it (`_imageUrl`, `_isBase64`). */
export interface CheckedImageUrl {
  /** The address to load, the Base64 payload, or "" for the placeholder. */
  imageUrl: string;
  isBase64: boolean;
  data?: DataImage;
}

export type ImageKind = 'svg' | 'gif' | 'image';

const MAX_SIDE = 16384;

const DATA_TYPES: Record<string, DataImageType> = {
  'image/png': 'image/png',
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/svg+xml': 'image/svg+xml',
};

/** The image host and a path, with exactly one "/" between them. */
export function joinImageHost(imagePost: string, path: string): string {
  return `${imagePost.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The address rule: an inline picture (checked here, once), an absolute address unchanged, a path
 * joined to the image host; anything else, or a data address that is not a readable picture,
 * gives "" (the placeholder).
 */
export function checkImageUrl(imageUrl: string, imagePost: string): CheckedImageUrl {
  if (/^data:/i.test(imageUrl)) {
    const data = parseDataImage(imageUrl);
    return data
      ? { imageUrl: data.payload, isBase64: true, data }
      : { imageUrl: '', isBase64: false };
  }
  if (/^https?:\/\//i.test(imageUrl)) return { imageUrl, isBase64: false };
  if (imageUrl.trim() !== '')
    return { imageUrl: joinImageHost(imagePost, imageUrl), isBase64: false };
  return { imageUrl: '', isBase64: false };
}

/** What a plain picture loads by the address rule: a data address for an inline picture. */
export function checkedImageUri(imageUrl: string, imagePost: string): string {
  const checked = checkImageUrl(imageUrl, imagePost);
  return checked.data ? dataImageUri(checked.data) : checked.imageUrl;
}

/**
 * Which view draws an address: by the last letters of the whole address, so "a.gif?v=2" does
 * not end in "gif" and is a plain picture.
 */
export function imageKindOf(address: string): ImageKind {
  if (address.endsWith('svg')) return 'svg';
  if (address.endsWith('gif')) return 'gif';
  return 'image';
}

/** The data address of an inline picture. */
export function dataImageUri(data: DataImage): string {
  return `data:${data.mimeType};base64,${data.payload}`;
}

function decodeBase64(payload: string): Uint8Array | null {
  if (payload === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return null;
  const rest = payload.replace(/=+$/, '').length % 4;
  if (rest === 1) return null;
  const padded = payload.includes('=') ? payload : payload + '='.repeat((4 - rest) % 4);
  try {
    return base64.decode(padded);
  } catch {
    return null;
  }
}

/**
 * "data:image/<png|jpeg|gif|webp|svg+xml>[;param];base64,<payload>" whose payload decodes to a
 * picture of that type with a readable size; none otherwise.
 */
export function parseDataImage(address: string): DataImage | null {
  const match = /^data:([^;,]*)((?:;[^;,]*)*);base64,([^,]*)/i.exec(address);
  if (!match) return null;
  const mimeType = DATA_TYPES[match[1].trim().toLowerCase()];
  if (!mimeType) return null;
  const payload = match[3].replace(/\s+/g, '');
  const bytes = decodeBase64(payload);
  if (!bytes) return null;
  if (mimeType === 'image/svg+xml') {
    const size = svgSizeOf(bytes);
    return size === null ? null : { mimeType, payload, size };
  }
  const size = imageSizeOf(bytes, mimeType);
  return size ? { mimeType, payload, size } : null;
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i] << 24) | (b[i + 1] << 16) | u16be(b, i + 2)) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) =>
  String.fromCharCode(...Array.from(b.subarray(i, i + n)));

function sane(width: number, height: number): ImageSize | null {
  const ok = (n: number) => Number.isFinite(n) && n > 0 && n <= MAX_SIDE;
  return ok(width) && ok(height) ? { width, height } : null;
}

function jpegSize(b: Uint8Array): ImageSize | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    const length = u16be(b, i + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return sane(u16be(b, i + 7), u16be(b, i + 5));
    if (length < 2) return null;
    i += 2 + length;
  }
  return null;
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (b.length < 30 || ascii(b, 0, 4) !== 'RIFF' || ascii(b, 8, 4) !== 'WEBP') return null;
  const chunk = ascii(b, 12, 4);
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return sane(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return sane((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return sane(u24le(b, 24) + 1, u24le(b, 27) + 1);
  return null;
}

/** The size a raster picture's header gives; none when the bytes are not a picture of the type. */
export function imageSizeOf(bytes: Uint8Array, mimeType: DataImageType): ImageSize | null {
  const b = bytes;
  switch (mimeType) {
    case 'image/png':
      if (b.length < 24 || u32be(b, 0) !== 0x89504e47 || ascii(b, 12, 4) !== 'IHDR') return null;
      return sane(u32be(b, 16), u32be(b, 20));
    case 'image/gif':
      if (b.length < 10 || !/^GIF8[79]a$/.test(ascii(b, 0, 6))) return null;
      return sane(u16le(b, 6), u16le(b, 8));
    case 'image/jpeg':
      return jpegSize(b);
    case 'image/webp':
      return webpSize(b);
    default:
      return null;
  }
}

/**
 * The size an SVG document gives (width and height, else its viewBox); undefined when it gives
 * none; null when the bytes are not an SVG document.
 */
export function svgSizeOf(bytes: Uint8Array): ImageSize | undefined | null {
  const text = ascii(bytes, 0, Math.min(bytes.length, 4096));
  const root = /<svg\b[^>]*>/i.exec(text);
  if (!root) return null;
  const attr = (name: string) =>
    new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root[0])?.[1];
  const length = (value: string | undefined) =>
    value !== undefined && /^\s*[\d.]+\s*(px)?\s*$/.test(value) ? parseFloat(value) : NaN;
  const fromAttrs = sane(length(attr('width')), length(attr('height')));
  if (fromAttrs) return fromAttrs;
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box && box.length === 4) return sane(box[2], box[3]) ?? undefined;
  return undefined;
}
