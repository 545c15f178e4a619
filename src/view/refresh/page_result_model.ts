/** The state of one fetched page; the order is the members' index. */
export enum PageState {
  error = 0,
  /** A normal page after which more may follow. */
  loading = 1,
  /** The last page. */
  downEnd = 2,
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  return String(value);
}

/** One fetched page. */
export class PageResultModel<T> {
  state: PageState = PageState.loading;
  /** 1 for the first page. */
  pageNum = 0;
  /** The page size asked for. */
  pageSize = 0;
  /** Marker of the page before, for loaders that page by markers. */
  up: unknown = null;
  /** Marker of the page after; handed to the loader when the next page is asked for. */
  down: unknown = null;
  items: T[] = [];

  setPageDate(items: T[], pageNum: number, pageSize: number): void {
    this.items = items;
    this.pageNum = pageNum;
    this.pageSize = pageSize;
    this._checkPageNum();
  }

  private _checkPageNum(): void {
    if (this.items.length === 0 || this.items.length < this.pageSize) {
      this.state = PageState.downEnd;
    }
  }

  toString(): string {
    return (
      `PageResultModel{state: PageState.${PageState[this.state]}, pageNum: ${this.pageNum}, ` +
      `pageSize: ${this.pageSize}, up: ${describe(this.up)}, down: ${describe(this.down)}, ` +
      `items: ${describe(this.items)}}`
    );
  }
}
