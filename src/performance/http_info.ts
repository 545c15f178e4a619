import type { IData, IStorage } from './kit_storage';

/** One request to the platform server. */
export class HttpInfo implements IData {
  readonly kind = 'http';
  /** The path handed to the HTTP client. */
  path = '';
  /** The request's log label. */
  name = '';
  /** Milliseconds since the epoch. */
  startTime = 0;
  endTime = 0;
  success = false;
}

/** The path up to, not including, the last "?"; null for an empty path. */
export function httpKey(path: string): string | null {
  if (path === '') return null;
  const query = path.lastIndexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/** Records kept per key: the newest 21. */
export const httpHistoryLimit = 21;

/** The statistics of one request path. */
export class HttpGatherData {
  successCount = 0;
  errorCount = 0;
  lastServerTime = 0;
  lastRequestTime = 0;
  totalServerTime = 0;
  totalRequestTime = 0;
  /** Milliseconds since the epoch of the last record. */
  uploadTime = 0;
  /** Newest first. */
  readonly history: HttpInfo[] = [];

  constructor(readonly key: string) {}

  addData(info: HttpInfo, now = Date.now()): void {
    this.uploadTime = now;
    if (info.success) {
      this.successCount += 1;
      this.lastServerTime = 0;
      this.lastRequestTime = info.endTime - info.startTime;
      this.totalRequestTime += this.lastRequestTime;
    } else {
      this.errorCount += 1;
    }
    this._saveHttpInfo(info);
  }

  private _saveHttpInfo(info: HttpInfo): void {
    if (this.history.length >= httpHistoryLimit) this.history.pop();
    this.history.unshift(info);
  }
}

/** Per-path statistics; one key per distinct request path. */
export class HttpInfoStorage implements IStorage {
  readonly data = new Map<string, HttpGatherData>();

  save(record: IData): boolean {
    if (!(record instanceof HttpInfo)) return false;
    const key = httpKey(record.path);
    if (key === null) return false;
    let gathered = this.data.get(key);
    if (!gathered) {
      gathered = new HttpGatherData(key);
      this.data.set(key, gathered);
    }
    gathered.addData(record);
    return true;
  }
}
