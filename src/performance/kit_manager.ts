import { HttpInfoStorage } from './http_info';
import { CommonStorage, LogInfoData, LogLevel, type IData, type IStorage } from './kit_storage';

export const KitKeys = {
  info: 'kit_info',
  http: 'kit_http',
  log: 'kit_log',
  logger: 'kit_logger',
} as const;

/** A recorder kit: its store is made once, by `createStorage`. */
export abstract class IKit<S extends IStorage = IStorage> {
  protected readonly _storage: S;

  constructor() {
    this._storage = this.createStorage();
  }

  protected abstract createStorage(): S;

  get storage(): S {
    return this._storage;
  }

  save(data: IData): boolean {
    return this._storage.save(data);
  }
}

export class BaseInfoKit extends IKit<CommonStorage> {
  protected createStorage(): CommonStorage {
    return new CommonStorage(256);
  }
}

export class HttpKit extends IKit<HttpInfoStorage> {
  protected createStorage(): HttpInfoStorage {
    return new HttpInfoStorage();
  }
}

export const logLimit = 1024;

/** Printed lines and uncaught errors; errors are also kept in a store of their own. */
export class LogKit extends IKit<CommonStorage> {
  readonly errorStorage = new CommonStorage(logLimit);

  protected createStorage(): CommonStorage {
    return new CommonStorage(logLimit);
  }

  save(data: IData): boolean {
    if (data instanceof LogInfoData && data.level === LogLevel.error) this.errorStorage.save(data);
    return this._storage.save(data);
  }
}

export class TagLoggerGatherData {
  readonly lines: string[] = [];

  constructor(readonly tag: string) {}
}

export class TagLoggerStorage implements IStorage {
  readonly data = new Map<string, TagLoggerGatherData>();

  save(): boolean {
    return false;
  }
}

export class TagLoggerKit extends IKit<TagLoggerStorage> {
  protected createStorage(): TagLoggerStorage {
    return new TagLoggerStorage();
  }
}

type KitClass<K extends IKit> = abstract new (...args: never[]) => K;

/** The registry of kits; lives as long as the process. */
export class KitManager {
  private static _instance: KitManager | undefined;

  static get instance(): KitManager {
    KitManager._instance ??= new KitManager();
    return KitManager._instance;
  }

  private readonly _kits = new Map<string, IKit>([
    [KitKeys.info, new BaseInfoKit()],
    [KitKeys.http, new HttpKit()],
    [KitKeys.log, new LogKit()],
    [KitKeys.logger, new TagLoggerKit()],
  ]);

  /** The kit under `key` when it is of the expected class. */
  getKit<K extends IKit>(key: string, type: KitClass<K>): K | undefined {
    const kit = this._kits.get(key);
    return kit instanceof type ? kit : undefined;
  }

  register(key: string, kit: IKit): void {
    this._kits.set(key, kit);
  }

  unregister(key: string): void {
    this._kits.delete(key);
  }
}

export class LoggerKitManager {
  private static _instance: LoggerKitManager | undefined;

  static get instance(): LoggerKitManager {
    LoggerKitManager._instance ??= new LoggerKitManager();
    return LoggerKitManager._instance;
  }

  addSystemLog(level: number, text: string): void {
    KitManager.instance.getKit(KitKeys.log, LogKit)?.save(new LogInfoData(level, text));
  }
}
