import { BaseConst } from '@/metadata/base_const';
import { appLog } from '@/utils/app_logger';

import { appCacheBackendFactory } from './app_cache_backend';
import type { AppCacheBackend, AppCacheBackendFactory, CacheEntry } from './app_cache_store';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface AppCacheOptions {
  /** Names the entry database and the directory of files. */
  key: string;
  maxNrOfCacheObjects: number;
  /** An entry fetched longer ago than this is fetched again. */
  stalePeriodMs: number;
  /** None: addresses are handed back unchanged (the web build). */
  backend: AppCacheBackendFactory | null;
  now: () => number;
}

let fileCounter = 0;

function newFileName(now: number): string {
  fileCounter = (fileCounter + 1) % 1_000_000;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${now.toString(36)}_${fileCounter.toString(36)}_${random}`;
}

/**
 * The disk cache of network pictures: at most `maxNrOfCacheObjects` files, the least recently used
 * going first, each fetched again once older than `stalePeriodMs`.
 */
export class AppCacheManager {
  private static _instance: AppCacheManager | undefined;

  static get instance(): AppCacheManager {
    AppCacheManager._instance ??= new AppCacheManager();
    return AppCacheManager._instance;
  }

  readonly key: string;
  readonly maxNrOfCacheObjects: number;
  readonly stalePeriodMs: number;
  private readonly _factory: AppCacheBackendFactory | null;
  private readonly _now: () => number;
  private _backend: Promise<AppCacheBackend | null> | undefined;
  private readonly _pending = new Map<string, Promise<string>>();

  constructor(options: Partial<AppCacheOptions> = {}) {
    this.key = options.key ?? BaseConst.instance.imageCacheKey;
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? 500;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this._factory = options.backend === undefined ? appCacheBackendFactory : options.backend;
    this._now = options.now ?? Date.now;
  }

  /** True when addresses are loaded directly, with no copy on disk. */
  get passThrough(): boolean {
    return this._factory === null;
  }

  /**
   * The address of a local copy of the picture, downloading it when there is none or it is stale;
   * the address itself where there is no disk cache. Rejects when nothing can be shown.
   */
  getSingleFile(url: string): Promise<string> {
    const running = this._pending.get(url);
    if (running) return running;
    const job = this._getSingleFile(url).finally(() => this._pending.delete(url));
    this._pending.set(url, job);
    return job;
  }

  async removeFile(url: string): Promise<void> {
    const backend = await this._open();
    if (!backend) return;
    const entry = await backend.store.find(url);
    if (entry) await this._removeEntries(backend, [entry]);
  }

  async emptyCache(): Promise<void> {
    const backend = await this._open();
    if (!backend) return;
    await this._removeEntries(backend, await backend.store.all());
  }

  private _open(): Promise<AppCacheBackend | null> {
    const factory = this._factory;
    if (!factory) return Promise.resolve(null);
    this._backend ??= factory(this.key).catch((e: unknown) => {
      // Without the table pictures still show, loaded directly.
      appLog.other(`AppCacheManager unavailable: ${String(e)}`);
      return null;
    });
    return this._backend;
  }

  private async _getSingleFile(url: string): Promise<string> {
    const backend = await this._open();
    if (!backend) return url;
    const { store, files } = backend;
    const now = this._now();
    const entry = await store.find(url);
    const onDisk = entry !== null && files.exists(entry.fileName);
    if (entry && onDisk && now - entry.fetchedAt < this.stalePeriodMs) {
      await store.touch(url, now);
      return files.uriOf(entry.fileName);
    }
    const fileName = newFileName(now);
    try {
      await files.download(url, fileName);
    } catch (e) {
      if (entry && onDisk) {
        appLog.other(`AppCacheManager keeps a stale copy of ${url}: ${String(e)}`);
        await store.touch(url, now);
        return files.uriOf(entry.fileName);
      }
      throw e;
    }
    if (entry && entry.fileName !== fileName) files.remove(entry.fileName);
    await store.put({ url, fileName, fetchedAt: now, touchedAt: now });
    await this._trim(backend, now);
    return files.uriOf(fileName);
  }

  private async _trim(backend: AppCacheBackend, now: number): Promise<void> {
    const { store } = backend;
    await this._removeEntries(backend, await store.touchedBefore(now - this.stalePeriodMs));
    const over = (await store.count()) - this.maxNrOfCacheObjects;
    if (over > 0) await this._removeEntries(backend, await store.leastRecentlyUsed(over));
  }

  private async _removeEntries(backend: AppCacheBackend, entries: CacheEntry[]): Promise<void> {
    if (entries.length === 0) return;
    for (const entry of entries) backend.files.remove(entry.fileName);
    await backend.store.remove(entries.map((e) => e.url));
  }
}
