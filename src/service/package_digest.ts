import { md5 } from '@noble/hashes/legacy';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

/** The lower-case hex digest of a package read piece by piece. */
export async function packageDigest(
  algorithm: 'md5' | 'sha256',
  chunks: AsyncIterable<Uint8Array>,
): Promise<string> {
  const hash = algorithm === 'md5' ? md5.create() : sha256.create();
  for await (const chunk of chunks) hash.update(chunk);
  return bytesToHex(hash.digest());
}
