import NetInfo, {
  NetInfoStateType,
  type NetInfoState,
  type NetInfoSubscription,
} from '@react-native-community/netinfo';

import { appLog } from '@/utils/app_logger';
import { ToastWindow } from '@/utils/toast_window';

import { BaseService } from './base_service';

export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'other';

export function connectionKindOf(state: Pick<NetInfoState, 'type'>): ConnectionKind {
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      return 'other';
  }
}

/** Watches the network and tells the user when it is lost. */
export class ConnectivityService extends BaseService {
  /** The last reported kind; undefined until the first report, so starting offline still counts as a loss. */
  private _current: ConnectionKind | undefined;
  private _initialised = false;
  private _connectivitySubscription: NetInfoSubscription | undefined;

  get currentConnection(): ConnectionKind | undefined {
    return this._current;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  async initApp(): Promise<void> {
    if (this._initialised) return;
    this._initialised = true;
    try {
      this._updateConnectionStatus(await NetInfo.fetch());
    } catch (e) {
      appLog.app(
        `Couldn't check connectivity status error : ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    this._connectivitySubscription = NetInfo.addEventListener((state) =>
      this._updateConnectionStatus(state),
    );
  }

  dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  private _updateConnectionStatus(state: NetInfoState): void {
    const kind = connectionKindOf(state);
    // The library repeats the current state when a listener subscribes, and on some changes that keep the kind.
    if (kind === this._current) return;
    this._current = kind;
    if (kind === 'none') ToastWindow.show('网络已断开');
  }
}
