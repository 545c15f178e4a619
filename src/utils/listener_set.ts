type AnyListener = (...args: any[]) => void;

/**
 * The listeners of one event, called in the order they were added; the same function counts once.
 * `notify` calls the listeners there when it starts, so a listener may add or remove listeners
 * (itself included) while it runs. With `onError` a listener that throws is reported and the
 * others still hear the event; without it the error reaches the caller of `notify`.
 */
export class ListenerSet<L extends AnyListener> {
  private readonly _listeners = new Set<L>();

  constructor(private readonly _onError?: (error: unknown, ...args: Parameters<L>) => void) {}

  get size(): number {
    return this._listeners.size;
  }

  /** Returns the function that removes the listener again. */
  add(listener: L): () => void {
    this._listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: L): void {
    this._listeners.delete(listener);
  }

  clear(): void {
    this._listeners.clear();
  }

  notify(...args: Parameters<L>): void {
    for (const listener of [...this._listeners]) {
      if (!this._onError) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        this._onError(error, ...args);
      }
    }
  }
}
