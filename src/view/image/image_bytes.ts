import { Asset } from 'expo-asset';

import { assetModule } from './asset_registry';
import type { BaseImageSource } from './image_source';
import { fetchBytes, fetchText } from './network_bytes';

function assetUri(name: string): string {
  const module = assetModule(name);
  if (module === undefined) throw new Error(`Unknown asset ${name}`);
  return Asset.fromModule(module).uri;
}

/** The bytes of an asset or a network picture; any other source fails. */
export async function loadImageBytes(source: BaseImageSource): Promise<Uint8Array> {
  if (source.kind === 'asset') return fetchBytes(assetUri(source.assetName));
  if (source.kind === 'network') return fetchBytes(source.url);
  throw new Error('Unsupported image provider');
}

/** The text of an asset (SVG documents). */
export async function loadAssetText(name: string): Promise<string> {
  return fetchText(assetUri(name));
}
