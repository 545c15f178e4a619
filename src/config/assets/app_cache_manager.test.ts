import { AppCacheManager, DAY_MS } from './app_cache_manager';
import {
  SqliteCacheEntryStore,
  type AppCacheBackend,
  type CacheEntry,
  type CacheEntryStore,
  type CacheFiles,
  type SqlDatabase,
  type SqlValue,
} from './app_cache_store';

class FakeStore implements CacheEntryStore {
  readonly rows = new Map<string, CacheEntry>();

  async find(url: string) {
    const row = this.rows.get(url);
    return row ? { ...row } : null;
  }
  async put(entry: CacheEntry) {
    this.rows.set(entry.url, { ...entry });
  }
  async touch(url: string, at: number) {
    const row = this.rows.get(url);
    if (row) row.touchedAt = at;
  }
  async remove(urls: readonly string[]) {
    urls.forEach((u) => this.rows.delete(u));
  }
  async count() {
    return this.rows.size;
  }
  async leastRecentlyUsed(limit: number) {
    return [...this.rows.values()].sort((a, b) => a.touchedAt - b.touchedAt).slice(0, limit);
  }
  async touchedBefore(time: number) {
    return [...this.rows.values()].filter((r) => r.touchedAt < time);
  }
  async all() {
    return [...this.rows.values()];
  }
}

class FakeFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];
  failing = new Set<string>();

  exists(fileName: string) {
    return this.files.has(fileName);
  }
  uriOf(fileName: string) {
    return `file:///cache/${fileName}`;
  }
  async download(url: string, fileName: string) {
    this.downloads.push(url);
    if (this.failing.has(url)) throw new Error('HTTP 404');
    this.files.set(fileName, url);
  }
  remove(fileName: string) {
    this.files.delete(fileName);
  }
  /** The addresses that have a file. */
  cached(): string[] {
    return [...this.files.values()].sort();
  }
}

function setup(opts: { max?: number } = {}) {
  let clock = 1_000_000;
  const store = new FakeStore();
  const files = new FakeFiles();
  const backend: AppCacheBackend = { store, files };
  const factory = jest.fn(async () => backend);
  const manager = new AppCacheManager({
    key: 'test_cache',
    maxNrOfCacheObjects: opts.max ?? 500,
    backend: factory,
    now: () => clock,
  });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { manager, store, files, factory, advance };
}

describe('AppCacheManager', () => {
  test('the settings: 500 entries, 30 days, the fixed key', () => {
    const manager = new AppCacheManager({ backend: null });
    expect(manager.maxNrOfCacheObjects).toBe(500);
    expect(manager.stalePeriodMs).toBe(30 * DAY_MS);
    expect(manager.key).toBe('marlune_image_cache');
  });

  test('without a disk cache the address comes back unchanged', async () => {
    const manager = new AppCacheManager({ backend: null });
    expect(manager.passThrough).toBe(true);
    await expect(manager.getSingleFile('https://img.test/a.png')).resolves.toBe(
      'https://img.test/a.png',
    );
  });

  test('a picture shown twice within 30 days is downloaded once, and again once stale', async () => {
    const { manager, files, advance, factory } = setup();
    const url = 'https://img.test/a.png';
    const first = await manager.getSingleFile(url);
    expect(first).toMatch(/^file:\/\/\/cache\//);
    advance(30 * DAY_MS - 1);
    expect(await manager.getSingleFile(url)).toBe(first);
    expect(files.downloads).toEqual([url]);

    advance(1);
    const renewed = await manager.getSingleFile(url);
    expect(files.downloads).toEqual([url, url]);
    expect(renewed).not.toBe(first);
    expect(files.files.size).toBe(1); // the old copy is deleted
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('simultaneous requests for one address share one download', async () => {
    const { manager, files } = setup();
    const [a, b] = await Promise.all([
      manager.getSingleFile('https://img.test/a.png'),
      manager.getSingleFile('https://img.test/a.png'),
    ]);
    expect(a).toBe(b);
    expect(files.downloads).toHaveLength(1);
  });

  test('a stale copy is kept when the new download fails; no copy at all rejects', async () => {
    const { manager, files, advance } = setup();
    const url = 'https://img.test/a.png';
    const first = await manager.getSingleFile(url);
    advance(31 * DAY_MS);
    files.failing.add(url);
    expect(await manager.getSingleFile(url)).toBe(first);

    files.failing.add('https://img.test/missing.png');
    await expect(manager.getSingleFile('https://img.test/missing.png')).rejects.toThrow('HTTP 404');
    expect(files.cached()).toEqual([url]);
  });

  test('past the limit the least recently used entries and their files go', async () => {
    const { manager, store, files, advance } = setup({ max: 3 });
    const url = (n: string) => `https://img.test/${n}.png`;
    for (const n of ['a', 'b', 'c']) {
      await manager.getSingleFile(url(n));
      advance(1000);
    }
    await manager.getSingleFile(url('a')); // a is now the most recent
    advance(1000);
    await manager.getSingleFile(url('d'));
    expect([...store.rows.keys()].sort()).toEqual([url('a'), url('c'), url('d')]);
    expect(files.cached()).toEqual([url('a'), url('c'), url('d')]);
  });

  test('entries unused for 30 days are dropped when the cache is next written', async () => {
    const { manager, store, advance } = setup();
    await manager.getSingleFile('https://img.test/old.png');
    advance(30 * DAY_MS + 1);
    await manager.getSingleFile('https://img.test/new.png');
    expect([...store.rows.keys()]).toEqual(['https://img.test/new.png']);
  });

  test('a table that cannot be opened falls back to loading addresses directly', async () => {
    const manager = new AppCacheManager({
      backend: async () => {
        throw new Error('no database');
      },
    });
    await expect(manager.getSingleFile('https://img.test/a.png')).resolves.toBe(
      'https://img.test/a.png',
    );
  });
});

describe('SqliteCacheEntryStore', () => {
  test('addresses travel only as bound parameters', async () => {
    const statements: { sql: string; params: SqlValue[] }[] = [];
    const record = (sql: string, params: SqlValue[] = []) => statements.push({ sql, params });
    const db: SqlDatabase = {
      execAsync: async (sql) => void record(sql),
      runAsync: async (sql, params) => record(sql, params),
      getFirstAsync: async (sql, params) => (record(sql, params), null),
      getAllAsync: async (sql, params) => (record(sql, params), []),
    };
    const store = new SqliteCacheEntryStore(db);
    const url = "https://img.test/x.png?q=1'); DROP TABLE cache_object; --";
    await store.init();
    await store.put({ url, fileName: 'f1', fetchedAt: 1, touchedAt: 2 });
    await store.find(url);
    await store.touch(url, 3);
    await store.remove([url]);
    expect(statements.length).toBe(5);
    for (const { sql } of statements) expect(sql).not.toContain('img.test');
    expect(statements.slice(1).every((s) => s.params.includes(url))).toBe(true);
  });
});
