import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GifAssetCacheManager } from '@/config/assets/gif_asset_cache_manager';
import { makeSolidGif } from '@test/image_fixture';

import { BaseGifImageView, type BaseGifImageViewProps } from './base_gif_image_view';
import { loadImageBytes } from './image_bytes';
import { baseAssetImage, networkImage, type BaseImageSource } from './image_source';

jest.mock('./image_bytes', () => ({ loadImageBytes: jest.fn(), loadAssetText: jest.fn() }));

const loadBytes = loadImageBytes as jest.MockedFunction<typeof loadImageBytes>;

/** Byte loads that finish when the test says so. */
function deferredLoads() {
  const waiting = new Map<string, (bytes: Uint8Array) => void>();
  const failing = new Map<string, (e: Error) => void>();
  loadBytes.mockImplementation(
    (source: BaseImageSource) =>
      new Promise<Uint8Array>((resolve, reject) => {
        const key = source.kind === 'network' ? source.url : source.kind;
        waiting.set(key, resolve);
        failing.set(key, reject);
      }),
  );
  return {
    finish: (key: string, bytes: Uint8Array) => act(async () => waiting.get(key)!(bytes)),
    fail: (key: string) => act(async () => failing.get(key)!(new Error('HTTP 500'))),
  };
}

function view(props: Partial<BaseGifImageViewProps> & { image: BaseImageSource }) {
  return <BaseGifImageView width={40} height={40} testID="gif" {...props} />;
}

/** The frames drawn and the index of the visible one (-1 for an empty box). */
function shownFrame(screen: ReturnType<typeof render>): { count: number; index: number } {
  const images = screen.UNSAFE_queryAllByType(Image);
  const index = images.findIndex((i) => StyleSheet.flatten(i.props.style).opacity === 1);
  return { count: images.length, index };
}

const startLoads = () =>
  act(async () => {
    jest.advanceTimersByTime(1);
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  GifAssetCacheManager.instance.clear();
  loadBytes.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BaseGifImageView', () => {
  test('8 network frames with frameTiming run through in 1 s and restart; from the cache too', async () => {
    const loads = deferredLoads();
    const url = 'https://img.test/eight.gif';
    const first = render(view({ image: networkImage(url), frameTiming: true }));
    expect(shownFrame(first)).toEqual({ count: 0, index: -1 });
    await startLoads();
    await loads.finish(url, makeSolidGif(8));
    expect(shownFrame(first)).toEqual({ count: 8, index: 0 });
    const at = async (ms: number, screen: ReturnType<typeof render>) => {
      await advance(ms);
      return shownFrame(screen).index;
    };
    expect([await at(510, first), await at(480, first), await at(20, first)]).toEqual([4, 7, 0]);
    first.unmount();

    const again = render(view({ image: networkImage(url), frameTiming: true }));
    await startLoads();
    expect(loadBytes).toHaveBeenCalledTimes(1);
    expect([await at(510, again), await at(480, again), await at(20, again)]).toEqual([4, 7, 0]);
  });

  test('without frameTiming or duration a pass takes 500 ms; a duration overrides it', async () => {
    const loads = deferredLoads();
    const screen = render(view({ image: networkImage('https://img.test/four.gif') }));
    await startLoads();
    await loads.finish('https://img.test/four.gif', makeSolidGif(4));
    await advance(260);
    expect(shownFrame(screen).index).toBe(2);

    const slow = render(view({ image: networkImage('https://img.test/four.gif'), duration: 4000 }));
    await startLoads();
    await advance(2010);
    expect(shownFrame(slow).index).toBe(2);
  });

  test('played once it stops on the last frame; switching repeat on restarts from frame 0', async () => {
    const loads = deferredLoads();
    const image = networkImage('https://img.test/once.gif');
    const screen = render(view({ image, repeat: false, frameTiming: true }));
    await startLoads();
    await loads.finish(image.url, makeSolidGif(4));
    await advance(5000);
    expect(shownFrame(screen).index).toBe(3);
    expect(jest.getTimerCount()).toBe(0);

    screen.rerender(view({ image, repeat: true, frameTiming: true }));
    expect(shownFrame(screen).index).toBe(0);
    await advance(260);
    expect(shownFrame(screen).index).toBe(2);
  });

  test.each([
    ['the old load finishes first', ['a', 'b']],
    ['the new load finishes first', ['b', 'a']],
  ])('a source changed while loading shows the new frames (%s)', async (_name, order) => {
    const loads = deferredLoads();
    const a = networkImage('https://img.test/a.gif');
    const b = networkImage('https://img.test/b.gif');
    const screen = render(view({ image: a }));
    await startLoads();
    screen.rerender(view({ image: b }));
    await startLoads();
    const frames = { a: makeSolidGif(2), b: makeSolidGif(5) };
    for (const key of order as ('a' | 'b')[])
      await loads.finish(`https://img.test/${key}.gif`, frames[key]);
    expect(shownFrame(screen).count).toBe(5);
    expect(loadBytes).toHaveBeenCalledTimes(2);
  });

  test('after a change of source the old frames are never drawn', async () => {
    const loads = deferredLoads();
    const a = networkImage('https://img.test/a.gif');
    const screen = render(view({ image: a }));
    await startLoads();
    await loads.finish(a.url, makeSolidGif(3));
    expect(shownFrame(screen).count).toBe(3);
    const drawn: string[] = [];
    const original = BaseGifImageView.prototype.render;
    jest.spyOn(BaseGifImageView.prototype, 'render').mockImplementation(function (
      this: BaseGifImageView,
    ) {
      if (this._imageInfo) drawn.push((this.props.image as { url: string }).url);
      return original.call(this);
    });
    screen.rerender(view({ image: networkImage('https://img.test/b.gif') }));
    expect(shownFrame(screen)).toEqual({ count: 0, index: -1 });
    expect(drawn).toEqual([]);
  });

  test('a picture that cannot be loaded leaves an empty box and is not asked for again', async () => {
    const loads = deferredLoads();
    const image = networkImage('https://img.test/broken.gif');
    const screen = render(view({ image }));
    await startLoads();
    await loads.fail(image.url);
    screen.rerender(view({ image, fit: 'contain' }));
    await advance(1000);
    expect(shownFrame(screen).count).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('gif').props.style)).toMatchObject({
      width: 40,
      height: 40,
    });
    expect(loadBytes).toHaveBeenCalledTimes(1);
  });

  test('asset frames stay cached under the asset name; a made-up key is evicted on disposal', async () => {
    const loads = deferredLoads();
    const name = 'assets/images/loading/refresh_loading_blue_wreath.gif';
    const asset = render(view({ image: baseAssetImage(name) }));
    await startLoads();
    await loads.finish('asset', makeSolidGif(2));
    asset.unmount();
    expect(GifAssetCacheManager.instance.isHasCache(name)).toBe(true);

    const evict = jest.spyOn(GifAssetCacheManager.instance, 'evict');
    const memory = render(view({ image: { kind: 'memory', bytes: new Uint8Array(4) } }));
    await startLoads();
    memory.unmount();
    expect(evict).toHaveBeenCalledWith(expect.stringMatching(/^\d+_\d{1,4}$/));
  });

  test('any source other than an asset or an address is refused', async () => {
    const actual = jest.requireActual<typeof import('./image_bytes')>('./image_bytes');
    await expect(
      actual.loadImageBytes({ kind: 'memory', bytes: new Uint8Array(4) }),
    ).rejects.toThrow('Unsupported image provider');
  });
});
