import { appLog, type AppLogger } from '@/utils/app_logger';
import { ListenerSet } from '@/utils/listener_set';

import { BaseConfig } from './base_config';
import { plainStore, secureStore, type KeyValueStore } from './secure_store';

export const CacheKeys = {
  tokenJsonInfo: 'token_json_info',
  privateAgreement: 'private_agreement',
  appUpgradeDate: 'app_upgrade_date',
  tepiCheckedFlag: 'tepi_checked_flag',
  lastLoginMobile: 'last_login_mobile',
  firstLoginMobile: 'first_login_mobile',
  verifyMobile: 'verify_mobile',
  bindWechatMobile: 'bind_wechat_mobile',
  wechatOpenid: 'wechat_openid',
} as const;

export type CacheValueType = 'string' | 'int' | 'bool';
export type CacheValue = string | number | boolean;
export type CacheListener = (value: unknown, key: string) => void;

/** The type each key of the app holds. */
export const cacheKeyTypes: Readonly<Record<string, CacheValueType>> = {
  [CacheKeys.tokenJsonInfo]: 'string',
  [CacheKeys.privateAgreement]: 'bool',
  [CacheKeys.appUpgradeDate]: 'string',
  [CacheKeys.tepiCheckedFlag]: 'int',
  [CacheKeys.lastLoginMobile]: 'string',
  [CacheKeys.firstLoginMobile]: 'string',
  [CacheKeys.verifyMobile]: 'string',
  [CacheKeys.bindWechatMobile]: 'string',
  [CacheKeys.wechatOpenid]: 'string',
};

/** Keys kept in the protected store (credentials). */
export const secureCacheKeys: ReadonlySet<string> = new Set([CacheKeys.tokenJsonInfo]);

const defaults: Readonly<Record<CacheValueType, CacheValue>> = { string: '', int: 0, bool: false };

function kindOf(value: unknown): CacheValueType | null {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && Number.isInteger(value)) return 'int';
  return null;
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return 'double';
  if (typeof value === 'bigint') return 'BigInt';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map || (typeof value === 'object' && value.constructor === Object)) {
    return 'Map';
  }
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}

/** Stored texts are JSON, so "5", "true" and "\"5\"" keep their types. */
function decode(text: string, type: CacheValueType): CacheValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return kindOf(value) === type ? (value as CacheValue) : undefined;
  } catch {
    return undefined;
  }
}

export interface CacheConfigOptions {
  plainStore?: KeyValueStore;
  secureStore?: KeyValueStore;
  logger?: AppLogger;
}

/**
 * The app's preferences. `beforeApp` loads every key into memory, so the getters are
 * synchronous; writes and removals reach the stores in the order they were made.
 */
export class CacheConfig extends BaseConfig {
  private readonly _plain: KeyValueStore;
  private readonly _secure: KeyValueStore;
  private readonly _log: AppLogger;
  private readonly _memory = new Map<string, unknown>();
  /** Keys written or removed since start: memory holds the truth for them. */
  private readonly _touched = new Set<string>();
  private readonly _listeners = new Map<string, ListenerSet<CacheListener>>();
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: CacheConfigOptions = {}) {
    super();
    this._plain = options.plainStore ?? plainStore;
    this._secure = options.secureStore ?? secureStore;
    this._log = options.logger ?? appLog;
  }

  async beforeApp(): Promise<void> {
    await this._enqueue(() => this._preload());
  }

  getString(key: string): string {
    return this._get(key, 'string') as string;
  }

  getInt(key: string): number {
    return this._get(key, 'int') as number;
  }

  getBool(key: string): boolean {
    return this._get(key, 'bool') as boolean;
  }

  setString(key: string, text: string): void {
    this._setValue(key, text);
  }

  setInt(key: string, integer: number): void {
    this._setValue(key, integer);
  }

  setBool(key: string, value: boolean): void {
    this._setValue(key, value);
  }

  /** The one write path. The store write runs on without being awaited. */
  _setValue(key: string, value: unknown): void {
    const kind = kindOf(value);
    const declared = cacheKeyTypes[key];
    if (kind !== null && declared !== undefined && kind !== declared) {
      this._log.app(`类型错误：key = ${key}, type = ${kind}, ${declared} expected`);
      return;
    }
    const changed = !this._memory.has(key) || this._memory.get(key) !== value;
    this._memory.set(key, value);
    this._touched.add(key);
    if (!changed) return;
    if (kind === null) {
      this._log.app(`类型错误：type = ${typeName(value)}`);
      return;
    }
    this._notify(key, value);
    const store = this._storeFor(key);
    const text = JSON.stringify(value);
    void this._enqueue(async () => {
      try {
        await store.setItem(key, text);
      } catch (error) {
        this._log.app(`缓存写入失败：key = ${key}, ${String(error)}`);
      }
    });
  }

  /** Drops the key from memory at once; resolves with whether the store removed it. */
  removeValue(key: string): Promise<boolean> {
    const had = this._memory.has(key);
    const old = this._memory.get(key);
    this._memory.delete(key);
    this._touched.add(key);
    const kind = cacheKeyTypes[key] ?? kindOf(old);
    const fallback = kind ? defaults[kind] : undefined;
    if (had && old !== fallback) this._notify(key, fallback);
    const store = this._storeFor(key);
    return this._enqueue(async () => {
      try {
        await store.removeItem(key);
        return true;
      } catch (error) {
        this._log.app(`缓存删除失败：key = ${key}, ${String(error)}`);
        return false;
      }
    });
  }

  /** Called with the new value whenever a write or removal changes the key's value. */
  addListener(key: string, listener: CacheListener): void {
    let set = this._listeners.get(key);
    if (!set) {
      set = new ListenerSet<CacheListener>((error) =>
        this._log.app(`CacheConfig listener error: key = ${key}, ${String(error)}`),
      );
      this._listeners.set(key, set);
    }
    set.add(listener);
  }

  removeListener(key: string, listener: CacheListener): void {
    this._listeners.get(key)?.remove(listener);
  }

  private _get(key: string, type: CacheValueType): CacheValue {
    const declared = cacheKeyTypes[key];
    if (declared !== undefined && declared !== type) {
      this._log.app(`类型错误：key = ${key} holds ${declared}, read as ${type}`);
      return defaults[type];
    }
    if (!this._memory.has(key)) return defaults[type];
    const value = this._memory.get(key);
    if (kindOf(value) !== type) {
      this._log.app(`类型错误：key = ${key} holds ${typeName(value)}, read as ${type}`);
      return defaults[type];
    }
    return value as CacheValue;
  }

  private _storeFor(key: string): KeyValueStore {
    return secureCacheKeys.has(key) ? this._secure : this._plain;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _preload(): Promise<void> {
    const keys = Object.keys(cacheKeyTypes);
    await Promise.all(keys.map((key) => this._load(key, cacheKeyTypes[key])));
  }

  private async _load(key: string, type: CacheValueType): Promise<void> {
    let text: string | null;
    try {
      text = await this._storeFor(key).getItem(key);
    } catch (error) {
      this._log.app(`缓存读取失败：key = ${key}, ${String(error)}`);
      return;
    }
    if (this._touched.has(key)) return;
    if (text === null) {
      this._memory.set(key, defaults[type]);
      return;
    }
    const value = decode(text, type);
    if (value === undefined) {
      // Left in place it would be read, and refused, on every start.
      this._log.app(`类型错误：key = ${key} stored as ${type} cannot be read; removed`);
      this._memory.set(key, defaults[type]);
      try {
        await this._storeFor(key).removeItem(key);
      } catch (error) {
        this._log.app(`缓存删除失败：key = ${key}, ${String(error)}`);
      }
      return;
    }
    this._memory.set(key, value);
  }

  private _notify(key: string, value: unknown): void {
    this._listeners.get(key)?.notify(value, key);
  }
}
