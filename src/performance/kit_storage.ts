/** One entry of a kit's store. */
export interface IData {
  readonly kind: string;
}

export interface IStorage {
  /** Whether the data was taken. */
  save(data: IData): boolean;
}

/** A queue of at most `maxCount` entries, oldest first; the oldest goes when it is full. */
export class CommonStorage implements IStorage {
  private readonly _items: IData[] = [];

  constructor(readonly maxCount: number) {}

  get items(): readonly IData[] {
    return this._items;
  }

  save(data: IData): boolean {
    if (this._items.length >= this.maxCount) this._items.shift();
    this._items.push(data);
    return true;
  }
}

export const LogLevel = {
  /** A printed line. */
  print: 3,
  /** An uncaught error. */
  error: 5,
} as const;

export class LogInfoData implements IData {
  readonly kind = 'log';

  constructor(
    readonly level: number,
    readonly text: string,
  ) {}
}
