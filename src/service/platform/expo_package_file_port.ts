import { Directory, File, Paths } from 'expo-file-system';

import type { PackageDownloadOptions, PackageFilePort } from './package_file_port';

const readChunkBytes = 1 << 20;

/** The phone's file system (expo-file-system). */
export class ExpoPackageFilePort implements PackageFilePort {
  get documentDirectory(): string {
    return Paths.document.uri;
  }

  list(folder: string): string[] {
    const directory = new Directory(folder);
    if (!directory.exists) return [];
    return directory.list().map((entry) => entry.uri);
  }

  exists(path: string): boolean {
    return new File(path).exists || new Directory(path).exists;
  }

  delete(path: string): void {
    const file = new File(path);
    if (file.exists) {
      file.delete();
      return;
    }
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  }

  async download(url: string, target: string, options: PackageDownloadOptions): Promise<void> {
    const file = new File(target);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(url, file, {
      idempotent: true,
      signal: options.signal,
      onProgress: ({ bytesWritten, totalBytes }) => options.onProgress(bytesWritten, totalBytes),
    });
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const handle = new File(path).open();
    try {
      for (;;) {
        const chunk = handle.readBytes(readChunkBytes);
        if (chunk.length === 0) return;
        yield chunk;
      }
    } finally {
      handle.close();
    }
  }
}
