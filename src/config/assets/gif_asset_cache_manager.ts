/** One decoded frame of an animated picture: a PNG data address of the whole canvas. */
export interface GifFrame {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** The delay the file itself gives the frame. */
  readonly delayMs: number;
}

export interface GifCacheLimits {
  /** Most animations kept. */
  maxEntries: number;
  /** Most characters of frame data kept over all animations. */
  maxWeight: number;
}

export const defaultGifCacheLimits: GifCacheLimits = {
  maxEntries: 30,
  maxWeight: 32 * 1024 * 1024,
};

function weightOf(frames: readonly GifFrame[]): number {
  let total = 0;
  for (const frame of frames) total += frame.uri.length;
  return total;
}

/**
 * The decoded frames of animated pictures, by cache key, so an animation shown again is decoded
 * once. Bounded: the least recently used animations go first once a limit is passed; the newest
 * entry always stays.
 */
export class GifAssetCacheManager {
  private static _instance: GifAssetCacheManager | undefined;

  static get instance(): GifAssetCacheManager {
    GifAssetCacheManager._instance ??= new GifAssetCacheManager();
    return GifAssetCacheManager._instance;
  }

  readonly limits: GifCacheLimits;
  // A Map iterates in insertion order: the first key is the least recently used.
  private readonly _entries = new Map<string, GifFrame[]>();
  private _weight = 0;

  constructor(limits: Partial<GifCacheLimits> = {}) {
    this.limits = { ...defaultGifCacheLimits, ...limits };
  }

  /** Stores the frames unless the key already has some; returns the frames kept under the key. */
  saveImageInfo(key: string, frames: GifFrame[]): GifFrame[] {
    const present = this._touch(key);
    if (present) return present;
    this._entries.set(key, frames);
    this._weight += weightOf(frames);
    this._trim();
    return frames;
  }

  /** The frames under the key (ask `isHasCache` first); counts as a use. */
  getImgInfoByKey(key: string): GifFrame[] | undefined {
    return this._touch(key);
  }

  isHasCache(key: string): boolean {
    return this._entries.has(key);
  }

  /** Removes the key's frames; true when there were any. */
  evict(key: string): boolean {
    const frames = this._entries.get(key);
    if (!frames) return false;
    this._entries.delete(key);
    this._weight -= weightOf(frames);
    return true;
  }

  get length(): number {
    return this._entries.size;
  }

  get weight(): number {
    return this._weight;
  }

  /** The keys, least recently used first. */
  keys(): string[] {
    return [...this._entries.keys()];
  }

  clear(): void {
    this._entries.clear();
    this._weight = 0;
  }

  private _touch(key: string): GifFrame[] | undefined {
    const frames = this._entries.get(key);
    if (!frames) return undefined;
    this._entries.delete(key);
    this._entries.set(key, frames);
    return frames;
  }

  private _trim(): void {
    const { maxEntries, maxWeight } = this.limits;
    while (
      this._entries.size > 1 &&
      (this._entries.size > maxEntries || this._weight > maxWeight)
    ) {
      const oldest = this._entries.keys().next().value as string;
      this.evict(oldest);
    }
  }
}
