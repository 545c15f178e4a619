import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';

import {
  SqliteCacheEntryStore,
  type AppCacheBackend,
  type AppCacheBackendFactory,
  type CacheFiles,
} from './app_cache_store';

const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The cached files in one directory under the app's cache directory. */
class ExpoCacheFiles implements CacheFiles {
  constructor(private readonly dir: Directory) {}

  private _file(fileName: string): File {
    return new File(this.dir, fileName);
  }

  exists(fileName: string): boolean {
    return this._file(fileName).exists;
  }

  uriOf(fileName: string): string {
    return this._file(fileName).uri;
  }

  async download(url: string, fileName: string): Promise<void> {
    const target = this._file(fileName);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
    try {
      await File.downloadFileAsync(url, target, { idempotent: true, signal: abort.signal });
    } catch (e) {
      this.remove(fileName);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  remove(fileName: string): void {
    const file = this._file(fileName);
    try {
      if (file.exists) file.delete();
    } catch {
      // already gone
    }
  }
}

/** The entry table on SQLite and the files in "<cache>/<key>/". */
export const appCacheBackendFactory: AppCacheBackendFactory | null = async (
  key: string,
): Promise<AppCacheBackend> => {
  const db = await openDatabaseAsync(`${key}.db`);
  const store = new SqliteCacheEntryStore(db);
  await store.init();
  const dir = new Directory(Paths.cache, key);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return { store, files: new ExpoCacheFiles(dir) };
};
