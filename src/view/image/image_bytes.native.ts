import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { assetModule } from './asset_registry';
import type { BaseImageSource } from './image_source';
import { fetchBytes, fetchText } from './network_bytes';

/** The asset as a local file (copied out of the bundle when needed), or its development address. */
async function assetUri(name: string): Promise<string> {
  const module = assetModule(name);
  if (module === undefined) throw new Error(`Unknown asset ${name}`);
  const asset = await Asset.fromModule(module).downloadAsync();
  return asset.localUri ?? asset.uri;
}

const isRemote = (uri: string) => /^https?:\/\//i.test(uri);

/** The bytes of an asset or a network picture; any other source fails. */
export async function loadImageBytes(source: BaseImageSource): Promise<Uint8Array> {
  if (source.kind === 'asset') {
    const uri = await assetUri(source.assetName);
    return isRemote(uri) ? fetchBytes(uri) : new File(uri).bytes();
  }
  if (source.kind === 'network') return fetchBytes(source.url);
  throw new Error('Unsupported image provider');
}

/** The text of an asset (SVG documents). */
export async function loadAssetText(name: string): Promise<string> {
  const uri = await assetUri(name);
  return isRemote(uri) ? fetchText(uri) : new File(uri).text();
}
