import type { PackageDownloadOptions, PackageFilePort } from './package_file_port';

/**
 * An in-memory file system for tests. `download` streams `served[url]` in `chunks` pieces, a
 * macrotask apart, and honours the abort signal; a missing address fails like a 404.
 */
export class FakePackageFilePort implements PackageFilePort {
  readonly documentDirectory: string;
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly served = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  readonly deleted: string[] = [];
  /** The length reported with each piece; the body's size unless set. */
  reportedTotal: number | undefined;
  chunks = 4;
  /** Milliseconds between pieces. */
  chunkDelayMs = 1;
  /** When set, no byte ever arrives: only an abort ends the transfer. */
  stall = false;

  constructor(documentDirectory = 'file:///data/app/files/') {
    this.documentDirectory = documentDirectory;
  }

  list(folder: string): string[] {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    if (!this.folders.has(prefix)) return [];
    const names = new Set<string>();
    for (const path of [...this.files.keys(), ...this.folders]) {
      if (!path.startsWith(prefix) || path === prefix) continue;
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      names.add(slash < 0 ? prefix + rest : prefix + rest.slice(0, slash + 1));
    }
    return [...names];
  }

  exists(path: string): boolean {
    return this.files.has(path) || this.folders.has(path.endsWith('/') ? path : `${path}/`);
  }

  delete(path: string): void {
    this.deleted.push(path);
    if (this.files.delete(path)) return;
    const prefix = path.endsWith('/') ? path : `${path}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
    for (const key of [...this.folders]) if (key.startsWith(prefix)) this.folders.delete(key);
  }

  /** Puts a file (and its folders) in place. */
  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) this.folders.add(`${parts.slice(0, i).join('/')}/`);
  }

  async download(url: string, target: string, options: PackageDownloadOptions): Promise<void> {
    this.downloads.push(url);
    const body = this.served.get(url);
    if (!body) throw new Error(`UnableToDownload: status 404 for ${url}`);
    const total = this.reportedTotal ?? body.length;
    const step = Math.max(1, Math.ceil(body.length / this.chunks));
    const abortError = () =>
      Object.assign(new Error('The download was aborted'), { name: 'AbortError' });
    const wait = () =>
      new Promise<void>((resolve, reject) => {
        if (options.signal.aborted) return reject(abortError());
        const timer = setTimeout(resolve, this.chunkDelayMs);
        options.signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(abortError());
        });
      });
    this.put(target, new Uint8Array(0));
    if (this.stall) {
      await new Promise<never>((_resolve, reject) =>
        options.signal.addEventListener('abort', () => reject(abortError())),
      );
    }
    let written = 0;
    while (written < body.length) {
      await wait();
      written = Math.min(body.length, written + step);
      this.put(target, body.slice(0, written));
      options.onProgress(written, total);
    }
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    yield bytes;
  }
}
