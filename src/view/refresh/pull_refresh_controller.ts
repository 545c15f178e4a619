import { appLog } from '@/utils/app_logger';
import { ChangeNotifier } from '@/utils/change_notifier';

export enum PullMode {
  idle = 'idle',
  /** Pulled, not far enough to refresh on release. */
  drag = 'drag',
  /** Pulled far enough: releasing refreshes. */
  armed = 'armed',
  /** Released armed, or opened by code; the refresh is starting. */
  snap = 'snap',
  refresh = 'refresh',
  /** The refresh ended; the header slides back. */
  done = 'done',
  /** Let go (or pushed back) before refreshing; the header slides back. */
  canceled = 'canceled',
}

/** Moves the header to a pull distance, over `durationMs` (0: at once). */
export type PullOffsetAnimator = (offset: number, durationMs: number) => Promise<void>;

export interface PullRefreshOptions {
  /** Runs the refresh; resolves when it is over. */
  onRefresh: () => Promise<unknown>;
  animate: PullOffsetAnimator;
  /** The farthest the header follows the finger; a pull this far arms the refresh. */
  maxDragOffset?: number;
  /** An armed pull pushed back up is cancelled rather than disarmed. */
  armedDragUpCancel?: boolean;
  /** How long the header takes to slide back after a refresh or a cancel. */
  reboundMs?: number;
}

/** The state of a pull-to-refresh header: its mode and how far it is pulled. */
export class PullRefreshController extends ChangeNotifier {
  mode = PullMode.idle;
  /** The header's current height. */
  offset = 0;

  readonly maxDragOffset: number;
  readonly armedDragUpCancel: boolean;
  readonly reboundMs: number;

  constructor(private readonly options: PullRefreshOptions) {
    super();
    this.maxDragOffset = options.maxDragOffset ?? 80;
    this.armedDragUpCancel = options.armedDragUpCancel ?? true;
    this.reboundMs = options.reboundMs ?? 300;
  }

  /** Whether the header shows the refresh indicator (rather than only space). */
  get showsIndicator(): boolean {
    return (
      this.mode === PullMode.armed || this.mode === PullMode.snap || this.mode === PullMode.refresh
    );
  }

  get canStartDrag(): boolean {
    return this.mode === PullMode.idle;
  }

  /** A pull begins; false when the header is busy. */
  dragStart(): boolean {
    if (!this.canStartDrag) return false;
    this._setMode(PullMode.drag);
    return true;
  }

  /** `distance`: how far the finger is below where the pull began. */
  dragUpdate(distance: number): void {
    if (this.mode !== PullMode.drag && this.mode !== PullMode.armed) return;
    const offset = Math.min(this.maxDragOffset, Math.max(0, distance));
    this.offset = offset;
    void this.options.animate(offset, 0);
    if (this.mode === PullMode.drag && offset >= this.maxDragOffset) {
      this._setMode(PullMode.armed);
    } else if (this.mode === PullMode.armed && offset < this.maxDragOffset) {
      if (this.armedDragUpCancel) {
        this._rebound(PullMode.canceled);
      } else {
        this._setMode(PullMode.drag);
      }
    }
  }

  dragEnd(): Promise<void> {
    if (this.mode === PullMode.armed) return this._refresh();
    if (this.mode === PullMode.drag) return this._rebound(PullMode.canceled);
    return Promise.resolve();
  }

  /** Opens the header by code and refreshes; resolves when the header is back. */
  show(): Promise<void> {
    if (this.mode !== PullMode.idle && this.mode !== PullMode.drag) return Promise.resolve();
    this.offset = this.maxDragOffset;
    void this.options.animate(this.maxDragOffset, this.reboundMs);
    return this._refresh();
  }

  private async _refresh(): Promise<void> {
    this._setMode(PullMode.snap);
    this._setMode(PullMode.refresh);
    try {
      await this.options.onRefresh();
    } catch (e) {
      appLog.app(`pull refresh error: ${String(e)}`);
    }
    await this._rebound(PullMode.done);
  }

  private async _rebound(mode: PullMode): Promise<void> {
    this._setMode(mode);
    this.offset = 0;
    await this.options.animate(0, this.reboundMs);
    if (this.mode === mode) this._setMode(PullMode.idle);
  }

  private _setMode(mode: PullMode): void {
    if (this.mode === mode) return;
    this.mode = mode;
    this.notifyListeners();
  }
}
