import { base64 } from '@scure/base';

import { PNG_1x1 } from '@test/image_fixture';

import {
  checkImageUrl,
  imageKindOf,
  imageSizeOf,
  joinImageHost,
  parseDataImage,
  type DataImageType,
} from './image_address';

const HOST = 'https://img.test';
const b64 = (text: string) => base64.encode(new TextEncoder().encode(text));
const SVG = b64('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 12"><rect/></svg>');

describe('checkImageUrl', () => {
  test.each([
    ['empty', '', '', false],
    ['only spaces', '   ', '', false],
    ['a path from the root', '/x.png', `${HOST}/x.png`, false],
    ['a relative path', 'img/x.png', `${HOST}/img/x.png`, false],
    ['https', 'https://cdn.test/a.png?v=2', 'https://cdn.test/a.png?v=2', false],
    ['http', 'http://cdn.test/a.png', 'http://cdn.test/a.png', false],
    ['an inline PNG', `data:image/png;base64,${PNG_1x1}`, PNG_1x1, true],
    ['an inline PNG, payload ends at a comma', `data:image/png;base64,${PNG_1x1},x`, PNG_1x1, true],
    [
      'an inline PNG without padding',
      `data:image/png;base64,${PNG_1x1.replace(/=+$/, '')}`,
      PNG_1x1.replace(/=+$/, ''),
      true,
    ],
    ['an inline SVG', `data:image/svg+xml;base64,${SVG}`, SVG, true],
    ['broken Base64', 'data:image/png;base64,@@@@', '', false],
    [
      'Base64 of something not a PNG',
      `data:image/png;base64,${b64('hello world, not a picture')}`,
      '',
      false,
    ],
    ['a PNG cut short', `data:image/png;base64,${PNG_1x1.slice(0, 16)}`, '', false],
    ['not a picture type', `data:text/html;base64,${b64('<script>1</script>')}`, '', false],
    ['SVG as plain text', 'data:image/svg+xml;utf8,<svg></svg>', '', false],
    ['an SVG that is not one', `data:image/svg+xml;base64,${b64('<html></html>')}`, '', false],
  ])('%s', (_name, input, imageUrl, isBase64) => {
    const out = checkImageUrl(input, HOST);
    expect({ imageUrl: out.imageUrl, isBase64: out.isBase64 }).toEqual({ imageUrl, isBase64 });
  });

  test('the inline picture keeps its type and size', () => {
    expect(checkImageUrl(`data:image/png;base64,${PNG_1x1}`, HOST).data).toMatchObject({
      mimeType: 'image/png',
      size: { width: 1, height: 1 },
    });
    expect(parseDataImage(`data:image/svg+xml;base64,${SVG}`)?.size).toEqual({
      width: 24,
      height: 12,
    });
  });

  test.each([
    ['https://img.test', '/x.png'],
    ['https://img.test/', '/x.png'],
    ['https://img.test/', 'x.png'],
    ['https://img.test', 'x.png'],
  ])('host %s and path %s join with one "/"', (host, path) => {
    expect(joinImageHost(host, path)).toBe('https://img.test/x.png');
  });
});

describe('imageKindOf', () => {
  test.each([
    ['https://a.test/b.svg', 'svg'],
    ['https://a.test/b.svg#top', 'image'],
    ['https://a.test/b.SVG', 'image'],
    ['https://a.test/b.gif', 'gif'],
    ['https://a.test/b.gif?v=2', 'image'],
    ['https://a.test/b.gif#top', 'image'],
    ['https://a.test/b.GIF', 'image'],
    ['https://a.test/b.png', 'image'],
    ['https://a.test/b.png?f=.gif', 'gif'],
    ['https://a.test/gif', 'gif'],
  ])('%s → %s', (address, kind) => {
    expect(imageKindOf(address)).toBe(kind);
  });
});

describe('imageSizeOf', () => {
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(
      parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
    );
  const jpeg = bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0],
    [0xff, 0xc0, 0, 17, 8, 0, 16, 0, 32, 3],
    new Array(12).fill(0),
  );
  const gif = bytes('GIF89a', [32, 0, 16, 0], new Array(8).fill(0));
  const webp = bytes(
    'RIFF',
    [0, 0, 0, 0],
    'WEBPVP8X',
    [10, 0, 0, 0, 0, 0, 0, 0],
    [31, 0, 0, 15, 0, 0],
    new Array(4).fill(0),
  );
  test.each<[string, Uint8Array, DataImageType, { width: number; height: number } | null]>([
    ['PNG', base64.decode(PNG_1x1), 'image/png', { width: 1, height: 1 }],
    ['JPEG', jpeg, 'image/jpeg', { width: 32, height: 16 }],
    ['GIF', gif, 'image/gif', { width: 32, height: 16 }],
    ['WebP', webp, 'image/webp', { width: 32, height: 16 }],
    ['a GIF called PNG', gif, 'image/png', null],
    ['a GIF of width 0', bytes('GIF89a', [0, 0, 16, 0]), 'image/gif', null],
  ])('%s', (_name, data, type, size) => {
    expect(imageSizeOf(data, type)).toEqual(size);
  });
});
