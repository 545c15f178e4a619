/** A picture of the app's assets, by its name ("assets/images/..."). */
export interface AssetImageSource {
  readonly kind: 'asset';
  readonly assetName: string;
}

/** A picture at a network address. */
export interface NetworkImageSource {
  readonly kind: 'network';
  readonly url: string;
}

/** Bytes already in memory: the animated view does not take these. */
export interface MemoryImageSource {
  readonly kind: 'memory';
  readonly bytes: Uint8Array;
}

export type BaseImageSource = AssetImageSource | NetworkImageSource | MemoryImageSource;

export interface ImageSize {
  width: number;
  height: number;
}

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** The source of the asset of that name, with no other settings. */
export function baseAssetImage(name: string): AssetImageSource {
  return { kind: 'asset', assetName: name };
}

export function networkImage(url: string): NetworkImageSource {
  return { kind: 'network', url };
}

/** Same kind and same asset name or address; bytes only by identity. */
export function sameImageSource(a: BaseImageSource, b: BaseImageSource): boolean {
  if (a === b) return true;
  if (a.kind === 'asset' && b.kind === 'asset') return a.assetName === b.assetName;
  if (a.kind === 'network' && b.kind === 'network') return a.url === b.url;
  if (a.kind === 'memory' && b.kind === 'memory') return a.bytes === b.bytes;
  return false;
}
