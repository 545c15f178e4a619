import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import React from 'react';

import { ListenerSet } from '@/utils/listener_set';

import { BaseStyle } from './base_style';
import { Model, type ModelParams, type RebuildFn } from './model';

export interface ModelViewProps<M extends Model> {
  /** A model made and owned by a parent; screens opened by route have none. */
  model?: M;
  /** The route's argument map. */
  params?: ModelParams<M>;
  /** The key of the route the screen is shown on. */
  routeKey?: string;
}

/** Source of the status-bar style of a screen; nothing sends into it but it can. */
class StatusStyleController {
  private _style: StatusBarStyle = 'dark';
  private readonly _listeners = new ListenerSet<() => void>();
  private _closed = false;

  get style(): StatusBarStyle {
    return this._style;
  }

  add(style: StatusBarStyle): void {
    if (this._closed) return;
    this._style = style;
    this._listeners.notify();
  }

  listen(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

class StatusBarRegion extends React.Component<{ controller: StatusStyleController }> {
  private _unlisten?: () => void;

  componentDidMount(): void {
    this._unlisten = this.props.controller.listen(() => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this._unlisten?.();
  }

  render(): React.ReactNode {
    return <StatusBar style={this.props.controller.style} />;
  }
}

/**
 * The state of every screen. A screen supplies `defaultModel`, `render` and `styleList`; the model
 * gets `onParse(params, true)` once, right after the first render (which always shows `loading`).
 */
export abstract class ModelState<
  M extends Model,
  S extends BaseStyle = BaseStyle,
  P extends ModelViewProps<M> = ModelViewProps<M>,
> extends React.Component<P> {
  private _defaultModel!: M;
  private _isExternalModel = false;
  private readonly _statusStyleController = new StatusStyleController();
  private _mounted = false;
  private _updateBeforeMount = false;

  constructor(props: P) {
    super(props);
    const hook = this.render.bind(this);
    this.render = () => this.build(hook);
    this.initState();
  }

  /** Creates the screen's own model; called once, only when the view carries no model. */
  protected abstract defaultModel(): M;

  /** The screen's style objects; a new one-element list on each call. */
  protected abstract get styleList(): S[];

  protected get style(): S {
    const list = this.styleList;
    return list[list.length - 1];
  }

  protected get useStatusBarStyle(): boolean {
    return true;
  }

  get model(): M {
    return this._defaultModel;
  }

  protected get isExternalModel(): boolean {
    return this._isExternalModel;
  }

  private initState(): void {
    if (this.props.model == null) {
      this._defaultModel = this.defaultModel();
      this._defaultModel.routeKey = this.props.routeKey;
      this._isExternalModel = false;
    } else {
      this._defaultModel = this.props.model;
      this._isExternalModel = true;
    }
    this._bind(this._defaultModel);
  }

  private _bind(model: M): void {
    model._notifyListener = (fn?: RebuildFn) => this._updateSate(fn);
  }

  private build(renderHook: () => React.ReactNode): React.ReactNode {
    const child = renderHook();
    if (!this.useStatusBarStyle) return child;
    return (
      <>
        <StatusBarRegion controller={this._statusStyleController} />
        {child}
      </>
    );
  }

  _updateSate(fn?: RebuildFn): void {
    if (!this._mounted) {
      if (!this._disposedState) this._updateBeforeMount = true;
      return;
    }
    (fn ?? (() => undefined))();
    this.forceUpdate();
  }

  private _disposedState = false;

  componentDidMount(): void {
    this._mounted = true;
    if (!this._isExternalModel) {
      const model = this._defaultModel;
      queueMicrotask(() => {
        if (this._disposedState) return;
        void model.onParse(this.props.params ?? {}, true);
      });
    }
    if (this._updateBeforeMount) {
      this._updateBeforeMount = false;
      this.forceUpdate();
    }
  }

  componentDidUpdate(prevProps: Readonly<P>): void {
    if (prevProps === this.props) return;
    if (!this._isExternalModel) {
      void this._defaultModel.onParse(this.props.params ?? {}, false);
      return;
    }
    const next = this.props.model;
    // A parent rebuild that hands no model keeps the current one.
    if (next == null) return;
    if (next !== this._defaultModel) this._defaultModel = next;
    this._bind(this._defaultModel);
  }

  componentWillUnmount(): void {
    this._mounted = false;
    this._disposedState = true;
    this._statusStyleController.close();
    if (!this._isExternalModel) this._defaultModel.onDispose();
  }
}
