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
