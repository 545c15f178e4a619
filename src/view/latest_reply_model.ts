import type { ProtocolData } from '@/config/network/protocol_data';
import { ResultCode } from '@/config/network/result_codes';

import { Model, type Params } from './model';
import { ViewState } from './view_state';

/**
 * A screen model that shows one reply: only the latest request's reply is applied, and a load from
 * the empty or error state shows the loading placeholder first.
 */
export abstract class LatestReplyModel<D, P extends object = Params> extends Model<P> {
  /** Whether a failure after a success keeps the data on screen rather than the error placeholder. */
  protected readonly keepDataOnFailure: boolean = true;
  /** The state of a successful reply without data; null counts it as a failure. */
  protected readonly stateWithoutData: ViewState | null = null;
  private _sent = 0;

  protected abstract requestReply(): Promise<ProtocolData<D>>;

  /** Takes the data of a successful reply; answers the state to show. */
  protected abstract applyData(data: D): ViewState;

  async getData(): Promise<void> {
    if (this.viewState === ViewState.empty || this.viewState === ViewState.error) {
      this.viewState = ViewState.loading;
      this.notifyListeners();
    }
    const sent = ++this._sent;
    const result = await this.requestReply();
    if (this.disposed || sent !== this._sent) return;
    const success = result.code === ResultCode.success;
    if (success && result.data !== null) {
      this.viewState = this.applyData(result.data);
    } else if (success && this.stateWithoutData !== null) {
      this.viewState = this.stateWithoutData;
    } else if (!this.keepDataOnFailure || this.viewState !== ViewState.data) {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  /** A reply still on its way is dropped. */
  protected dropPendingReply(): void {
    this._sent += 1;
  }
}
