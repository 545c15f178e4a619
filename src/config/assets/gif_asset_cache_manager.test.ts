import { GifAssetCacheManager, type GifFrame } from './gif_asset_cache_manager';

const frames = (tag: string, count = 2, uriLength = 10): GifFrame[] =>
  Array.from({ length: count }, (_, i) => ({
    uri: `${tag}${i}`.padEnd(uriLength, '.'),
    width: 1,
    height: 1,
    scale: 1,
    delayMs: 100,
  }));

describe('GifAssetCacheManager', () => {
  test('saving under a key that has frames keeps and returns the earlier frames', () => {
    const cache = new GifAssetCacheManager();
    const first = frames('a');
    expect(cache.saveImageInfo('k', first)).toBe(first);
    expect(cache.saveImageInfo('k', frames('b'))).toBe(first);
    expect(cache.isHasCache('k')).toBe(true);
    expect(cache.getImgInfoByKey('k')).toBe(first);
  });

  test('evict reports whether there was anything to remove', () => {
    const cache = new GifAssetCacheManager();
    cache.saveImageInfo('k', frames('a'));
    expect(cache.evict('unknown')).toBe(false);
    expect(cache.evict('k')).toBe(true);
    expect(cache.isHasCache('k')).toBe(false);
    expect(cache.weight).toBe(0);
  });

  test('past the entry bound the least recently used animation goes', () => {
    const cache = new GifAssetCacheManager({ maxEntries: 3 });
    ['a', 'b', 'c'].forEach((k) => cache.saveImageInfo(k, frames(k)));
    cache.getImgInfoByKey('a');
    cache.saveImageInfo('d', frames('d'));
    expect(cache.keys()).toEqual(['c', 'a', 'd']);
  });

  test('past the weight bound old animations go, but the newest always stays', () => {
    const cache = new GifAssetCacheManager({ maxWeight: 50 });
    cache.saveImageInfo('a', frames('a', 2, 10)); // 20
    cache.saveImageInfo('b', frames('b', 2, 10)); // 40
    cache.saveImageInfo('c', frames('c', 2, 10)); // 60: a goes
    expect(cache.keys()).toEqual(['b', 'c']);
    expect(cache.weight).toBe(40);
    cache.saveImageInfo('huge', frames('h', 10, 10)); // 100 alone
    expect(cache.keys()).toEqual(['huge']);
  });
});
