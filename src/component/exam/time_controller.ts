import { ListenerSet } from '@/utils/listener_set';

export type TimeListener = (remaining: number) => void;

/** What the view reads: the remaining seconds of each tick. */
export interface TimeStream {
  /** The last published value; -1 before the first tick. */
  readonly latest: number;
  /** Returns the unsubscribe function; a closed stream takes no listener. */
  listen(listener: TimeListener): () => void;
}

/** A broadcast stream of the remaining seconds; after `close` it publishes nothing. */
export class TimeController implements TimeStream {
  private _latest = -1;
  private _closed = false;
  private readonly _listeners = new ListenerSet<TimeListener>();

  get latest(): number {
    return this._latest;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get stream(): TimeStream {
    return this;
  }

  listen(listener: TimeListener): () => void {
    if (this._closed) return () => undefined;
    return this._listeners.add(listener);
  }

  add(remaining: number): void {
    if (this._closed) return;
    this._latest = remaining;
    this._listeners.notify(remaining);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
