import { Directory, File, Paths } from 'expo-file-system';

export interface PackageDownloadOptions {
  /** Aborting it stops the transfer; the download then rejects. */
  signal: AbortSignal;
  /** Bytes received so far and the announced length (-1 or 0 when the server gives none). */
  onProgress(received: number, total: number): void;
}

/** The files of the self-upgrade: its download folder, the transfer and reading a package back. */
export interface PackageFilePort {
  /** The application's documents directory, as a file address. */
  readonly documentDirectory: string;
  /** The addresses of the entries directly in a folder; none when it does not exist. */
  list(folder: string): string[];
  exists(path: string): boolean;
  /** Removes a file or a folder; nothing happens when it is not there. */
  delete(path: string): void;
  /** GETs `url` into `target`, making missing folders and overwriting an older file. */
  download(url: string, target: string, options: PackageDownloadOptions): Promise<void>;
  /** The file's bytes, piece by piece. */
  read(path: string): AsyncIterable<Uint8Array>;
}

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

let current: PackageFilePort | undefined;

/** The file system of the self-upgrade (used on Android only). */
export function packageFilePort(): PackageFilePort {
  current ??= new ExpoPackageFilePort();
  return current;
}

/** Replaces the port (tests); null goes back to the default. */
export function setPackageFilePort(port: PackageFilePort | null): void {
  current = port ?? undefined;
}
