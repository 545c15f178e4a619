import { appLog } from '@/utils/app_logger';

import { ViewState } from './view_state';

export type Params = Record<string, unknown>;
/** The arguments model `M` takes in `onParse`. */
export type ModelParams<M> = M extends Model<infer P> ? P : never;
export type RebuildFn = () => void;
export type NotifyListener = (fn?: RebuildFn) => void;

function nowMicros(): number {
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return Math.floor((perf.timeOrigin + perf.now()) * 1000);
  }
  return Date.now() * 1000;
}

/**
 * The base of every screen model. `P` is what `onParse` gets: a route's model takes its route's
 * arguments (`Model<RouteParams<'examStartPage'>>`).
 */
export class Model<P extends object = Params> {
  viewState: ViewState = ViewState.loading;
  /** The key of the route its screen was opened on; replacing jumps replace that route. */
  routeKey: string | undefined;
  readonly _createTime: number = nowMicros();
  private _disposed = false;
  private _listener: NotifyListener | undefined;

  constructor() {
    appLog.other(`onCreate model createTime => ${this._createTime}`);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Binding a listener also makes a disposed model notifiable again. */
  set _notifyListener(listener: NotifyListener | undefined) {
    this._listener = listener;
    this._disposed = false;
  }

  get _notifyListener(): NotifyListener | undefined {
    return this._listener;
  }

  onParse(params: P, isInit: boolean): void | Promise<void> {}

  onModelDispose(): void {}

  notifyListeners(): void {
    if (this._disposed || !this._listener) return;
    this._listener();
  }

  onDispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const name = this.constructor.name;
    appLog.model(() => `${name} onDispose model createTime => ${this._createTime}`);
    try {
      this.onModelDispose();
    } catch (e) {
      appLog.model(() => `${name} Model onDispose Error : ${String(e)}`);
    }
    this._listener = undefined;
  }
}
