import { eventBus, type EventSubscription, type EventType } from '@/metadata/event_bus';

import { BaseStyle } from './base_style';
import { Model } from './model';
import { ModelState } from './model_state';

/** A tab model the home shell can ask to load its data again. */
export interface RefreshableModel extends Model {
  onRefreshData(): Promise<void>;
}

/**
 * A tab of the home shell: the shell owns the status bar, and a tab that names a `refreshEvent`
 * reloads its model each time that event is fired while it is mounted.
 */
export abstract class HomeTabState<
  M extends RefreshableModel,
  S extends BaseStyle = BaseStyle,
> extends ModelState<M, S> {
  private _refreshSubscription: EventSubscription | undefined;

  /** The bus event that reloads the tab; none unless a tab names one. */
  protected get refreshEvent(): EventType<object> | undefined {
    return undefined;
  }

  protected get useStatusBarStyle(): boolean {
    return false;
  }

  componentDidMount(): void {
    super.componentDidMount();
    const event = this.refreshEvent;
    if (event == null) return;
    this._refreshSubscription = eventBus.on(event, (fired) => this.onRefreshEvent(fired));
  }

  /** Runs for each `refreshEvent`: reloads the model. */
  protected onRefreshEvent(_event: object): void {
    void this.model.onRefreshData();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this._refreshSubscription?.cancel();
    this._refreshSubscription = undefined;
  }
}
