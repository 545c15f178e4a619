/** One cached picture: which file holds the copy of an address, when it was fetched and last used. */
export interface CacheEntry {
  url: string;
  fileName: string;
  fetchedAt: number;
  touchedAt: number;
}

/** The entry table of the disk cache. */
export interface CacheEntryStore {
  find(url: string): Promise<CacheEntry | null>;
  /** Adds the entry or replaces the one of the same address. */
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(urls: readonly string[]): Promise<void>;
  count(): Promise<number>;
  /** The `limit` entries used longest ago, oldest first. */
  leastRecentlyUsed(limit: number): Promise<CacheEntry[]>;
  /** Entries last used before `time`. */
  touchedBefore(time: number): Promise<CacheEntry[]>;
  all(): Promise<CacheEntry[]>;
}

/** The directory of cached files. */
export interface CacheFiles {
  exists(fileName: string): boolean;
  uriOf(fileName: string): string;
  /** Downloads the address into the file; rejects on a reply other than success. */
  download(url: string, fileName: string): Promise<void>;
  remove(fileName: string): void;
}

export interface AppCacheBackend {
  store: CacheEntryStore;
  files: CacheFiles;
}

export type AppCacheBackendFactory = (key: string) => Promise<AppCacheBackend>;

export type SqlValue = string | number | null;

/** The part of an expo-sqlite database the entry table uses. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getFirstAsync<T>(source: string, params: SqlValue[]): Promise<T | null>;
  getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]>;
}

// Every statement is a constant; values only ever travel as bound parameters.
const CREATE = `
CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  file_name TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  touched_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched_at);`;
const COLUMNS = 'url, file_name AS fileName, fetched_at AS fetchedAt, touched_at AS touchedAt';
const FIND = `SELECT ${COLUMNS} FROM cache_object WHERE url = ?`;
const PUT =
  'INSERT INTO cache_object (url, file_name, fetched_at, touched_at) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT(url) DO UPDATE SET file_name = excluded.file_name, ' +
  'fetched_at = excluded.fetched_at, touched_at = excluded.touched_at';
const TOUCH = 'UPDATE cache_object SET touched_at = ? WHERE url = ?';
const REMOVE = 'DELETE FROM cache_object WHERE url = ?';
const COUNT = 'SELECT COUNT(*) AS n FROM cache_object';
const LRU = `SELECT ${COLUMNS} FROM cache_object ORDER BY touched_at ASC LIMIT ?`;
const TOUCHED_BEFORE = `SELECT ${COLUMNS} FROM cache_object WHERE touched_at < ?`;
const ALL = `SELECT ${COLUMNS} FROM cache_object`;

/** The entry table on SQLite. */
export class SqliteCacheEntryStore implements CacheEntryStore {
  constructor(private readonly db: SqlDatabase) {}

  init(): Promise<void> {
    return this.db.execAsync(CREATE);
  }

  find(url: string): Promise<CacheEntry | null> {
    return this.db.getFirstAsync<CacheEntry>(FIND, [url]);
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.db.runAsync(PUT, [entry.url, entry.fileName, entry.fetchedAt, entry.touchedAt]);
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.runAsync(TOUCH, [at, url]);
  }

  async remove(urls: readonly string[]): Promise<void> {
    for (const url of urls) await this.db.runAsync(REMOVE, [url]);
  }

  async count(): Promise<number> {
    const row = await this.db.getFirstAsync<{ n: number }>(COUNT, []);
    return row?.n ?? 0;
  }

  leastRecentlyUsed(limit: number): Promise<CacheEntry[]> {
    return this.db.getAllAsync<CacheEntry>(LRU, [Math.max(0, Math.floor(limit))]);
  }

  touchedBefore(time: number): Promise<CacheEntry[]> {
    return this.db.getAllAsync<CacheEntry>(TOUCHED_BEFORE, [time]);
  }

  all(): Promise<CacheEntry[]> {
    return this.db.getAllAsync<CacheEntry>(ALL, []);
  }
}
