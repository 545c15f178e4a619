import { appLog } from './app_logger';
import { ListenerSet } from './listener_set';

export type Listener = () => void;

/** A synchronous listener list; the same function counts as the same listener. */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet<Listener>((e) =>
    appLog.app(`listener error: ${String(e)}`),
  );
  private _disposed = false;

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.remove(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._listeners.notify();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
