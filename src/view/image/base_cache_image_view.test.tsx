import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { AppCacheManager } from '@/config/assets/app_cache_manager';
import { deferred } from '@test/deferred';
import { PNG_1x1 } from '@test/image_fixture';

import { BaseCacheImageView } from './base_cache_image_view';
import { BaseGifImageView } from './base_gif_image_view';
import { BaseSvgImageView } from './base_svg_image_view';
import { loadImageBytes } from './image_bytes';
import { networkImage } from './image_source';

jest.mock('@/config/app_config', () => ({
  domain: () => ({ imagePost: 'https://img.test/' }),
}));
jest.mock('./image_bytes', () => ({
  loadImageBytes: jest.fn(() => new Promise(() => undefined)),
  loadAssetText: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('./network_bytes', () => ({
  fetchBytes: jest.fn(() => new Promise(() => undefined)),
  fetchText: jest.fn(() => new Promise(() => undefined)),
}));

const manager = AppCacheManager.instance;
let getSingleFile: jest.SpyInstance<Promise<string>, [string]>;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  getSingleFile = jest
    .spyOn(manager, 'getSingleFile')
    .mockImplementation(async (url) => `file:///cache/${encodeURIComponent(url)}`);
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(async () => await Promise.resolve());

type Seen =
  | { view: 'placeholder' }
  | { view: 'cached'; address: string }
  | { view: 'inline'; uri: string }
  | { view: 'svg'; imagePath: string }
  | { view: 'gif'; url: string; frameTiming: boolean; repeat: boolean };

async function shown(imageUrl: string): Promise<Seen> {
  const screen = render(
    <BaseCacheImageView imageUrl={imageUrl} size={{ width: 60, height: 40 }} />,
  );
  await settle();
  const svg = screen.UNSAFE_queryByType(BaseSvgImageView);
  if (svg) return { view: 'svg', imagePath: svg.props.imagePath };
  const gif = screen.UNSAFE_queryByType(BaseGifImageView);
  if (gif) {
    const { image, frameTiming, repeat } = gif.props;
    return { view: 'gif', url: image.url, frameTiming, repeat };
  }
  const image = screen.UNSAFE_queryByType(Image);
  if (image) {
    const uri: string = image.props.source.uri;
    if (uri.startsWith('data:')) return { view: 'inline', uri };
    return { view: 'cached', address: getSingleFile.mock.calls.at(-1)![0] };
  }
  expect(screen.getByTestId('image_placeholder')).toBeTruthy();
  return { view: 'placeholder' };
}

describe('BaseCacheImageView dispatch', () => {
  test.each<[string, string, Seen]>([
    ['empty', '', { view: 'placeholder' }],
    ['a path from the root', '/x.png', { view: 'cached', address: 'https://img.test/x.png' }],
    ['a relative path', 'img/x.png', { view: 'cached', address: 'https://img.test/img/x.png' }],
    [
      'an absolute address',
      'https://cdn.test/a.jpg',
      { view: 'cached', address: 'https://cdn.test/a.jpg' },
    ],
    ['an SVG address', '/icons/a.svg', { view: 'svg', imagePath: 'https://img.test/icons/a.svg' }],
    [
      'a GIF address',
      'https://cdn.test/a.gif',
      { view: 'gif', url: 'https://cdn.test/a.gif', frameTiming: true, repeat: true },
    ],
    [
      'a GIF address with a query: it does not end in "gif"',
      'https://cdn.test/a.gif?v=2',
      { view: 'cached', address: 'https://cdn.test/a.gif?v=2' },
    ],
    [
      'an inline PNG',
      `data:image/png;base64,${PNG_1x1}`,
      { view: 'inline', uri: `data:image/png;base64,${PNG_1x1}` },
    ],
    ['a broken inline picture', 'data:image/png;base64,!!notbase64!!', { view: 'placeholder' }],
    ['an inline page', 'data:text/html;base64,PGI+aGk8L2I+', { view: 'placeholder' }],
  ])('%s', async (_name, imageUrl, expected) => {
    expect(await shown(imageUrl)).toEqual(expected);
  });

  test('an inline picture is never fetched', async () => {
    await shown(`data:image/png;base64,${PNG_1x1}`);
    jest.runOnlyPendingTimers();
    expect(getSingleFile).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(loadImageBytes).not.toHaveBeenCalled();
  });

  test('the cached picture shows its local copy; the placeholder stays until it loads', async () => {
    const screen = render(
      <BaseCacheImageView imageUrl="/x.png" size={{ width: 60, height: 40 }} />,
    );
    expect(screen.getByTestId('image_placeholder')).toBeTruthy();
    await settle();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toBe(
      `file:///cache/${encodeURIComponent('https://img.test/x.png')}`,
    );
    expect(screen.getByTestId('image_placeholder')).toBeTruthy();
    act(() => image.props.onLoad({ source: { width: 60, height: 40 } }));
    expect(screen.queryByTestId('image_placeholder')).toBeNull();
  });

  test.each([
    ['the download fails', () => getSingleFile.mockRejectedValueOnce(new Error('HTTP 404')), false],
    ['the picture cannot be decoded', () => undefined, true],
  ])('when %s the placeholder shows', async (_name, arrange, imageError) => {
    arrange();
    const screen = render(
      <BaseCacheImageView imageUrl="/x.png" size={{ width: 60, height: 40 }} />,
    );
    await settle();
    if (imageError) act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'bad' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('image_placeholder')).toBeTruthy();
  });

  test('a new address is worked out again; an older download finishing late is ignored', async () => {
    const first = deferred<string>();
    getSingleFile.mockImplementationOnce(() => first.promise);
    const screen = render(<BaseCacheImageView imageUrl="/a.png" />);
    screen.rerender(<BaseCacheImageView imageUrl="/b.png" />);
    await settle();
    await act(async () => first.resolve('file:///cache/a'));
    expect(getSingleFile.mock.calls.map((c) => c[0])).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(
      `file:///cache/${encodeURIComponent('https://img.test/b.png')}`,
    );
  });

  test('a GIF without a size plays in a 40 by 40 box', async () => {
    const screen = render(<BaseCacheImageView imageUrl="https://cdn.test/a.gif" />);
    await settle();
    const gif = screen.UNSAFE_getByType(BaseGifImageView);
    expect(gif.props).toMatchObject({
      image: networkImage('https://cdn.test/a.gif'),
      width: 40,
      height: 40,
      fit: 'cover',
    });
  });
});
