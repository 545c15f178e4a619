import { Animated } from 'react-native';

import { ListenerSet } from '@/utils/listener_set';

import { animateValue, tabAnimationMillis, type Curve, type ValueAnimation } from './tab_animation';

export type TabControllerListener = () => void;

export interface TabControllerOptions {
  /** Number of tabs. */
  length: number;
  initialIndex?: number;
  /** Length of an `animateTo` change in ms. */
  animationDuration?: number;
}

export interface TabAnimateOptions {
  duration?: number;
  curve?: Curve;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The selected tab of a tab bar and its pages. Change listeners hear index changes and the end of
 * a change; animation listeners hear every step of the animation value, which runs from the old
 * index to the new one during a change and equals `index + offset` while the pages are dragged.
 */
export class TabController {
  readonly length: number;
  readonly animationDuration: number;

  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _changing = false;
  private _change?: { animation?: ValueAnimation };
  private _animated?: Animated.Value;
  private _disposed = false;
  private readonly _listeners = new ListenerSet<TabControllerListener>();
  private readonly _animationListeners = new ListenerSet<TabControllerListener>();

  constructor({
    length,
    initialIndex = 0,
    animationDuration = tabAnimationMillis,
  }: TabControllerOptions) {
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`The number of tabs must be a whole number of at least 0: ${length}`);
    }
    this.length = length;
    this.animationDuration = animationDuration;
    this._checkIndex(initialIndex);
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._value = initialIndex;
  }

  /** The selected tab. Setting it changes the selection at once, without animation. */
  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._changeIndex(value, 0);
  }

  /** The tab selected before the last change. */
  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an `animateTo` change runs. */
  get indexIsChanging(): boolean {
    return this._changing;
  }

  /** The animation value, within 0 and `length - 1`. */
  get animationValue(): number {
    return this._value;
  }

  /** The animation value as an `Animated.Value`, for views that follow it frame by frame. */
  get animation(): Animated.Value {
    this._animated ??= new Animated.Value(this._value);
    return this._animated;
  }

  /** How far the pages are dragged from the selected tab, -1 to 1. */
  get offset(): number {
    return this._value - this._index;
  }

  set offset(value: number) {
    if (!(value >= -1 && value <= 1)) {
      throw new RangeError(`A tab offset lies within -1 and 1: ${value}`);
    }
    if (this._changing) throw new Error('A tab offset cannot be set while the index is changing');
    this._setValue(this._index + value);
  }

  /** Selects `value`, running the animation value to it over `animationDuration` ms. */
  animateTo(value: number, { duration = this.animationDuration, curve }: TabAnimateOptions = {}) {
    this._changeIndex(value, duration, curve);
  }

  /** Follows a drag of the pages to the fractional page position `page`. */
  dragToPage(page: number): void {
    if (this._changing || this.length < 1) return;
    if (Math.abs(page - this._index) > 1) {
      this.index = clamp(Math.floor(page), 0, this.length - 1);
    }
    this.offset = clamp(page - this._index, -1, 1);
  }

  /** The pages came to rest at `page`: selects the nearest page. */
  settleAtPage(page: number): void {
    if (this.length < 1) return;
    this.index = clamp(Math.round(page), 0, this.length - 1);
    if (!this._changing) this.offset = clamp(page - this._index, -1, 1);
  }

  addListener(listener: TabControllerListener): () => void {
    return this._listeners.add(listener);
  }

  removeListener(listener: TabControllerListener): void {
    this._listeners.remove(listener);
  }

  addAnimationListener(listener: TabControllerListener): () => void {
    return this._animationListeners.add(listener);
  }

  removeAnimationListener(listener: TabControllerListener): void {
    this._animationListeners.remove(listener);
  }

  /** Stops a running change and drops every listener. */
  dispose(): void {
    this._disposed = true;
    this._stopChange();
    this._changing = false;
    this._listeners.clear();
    this._animationListeners.clear();
  }

  private _checkIndex(value: number): void {
    const valid = Number.isInteger(value) && value >= 0 && (value < this.length || value === 0);
    if (!valid) throw new RangeError(`Tab index ${value} is outside 0..${this.length - 1}`);
  }

  private _changeIndex(value: number, duration: number, curve?: Curve): void {
    this._checkIndex(value);
    if (this._disposed || value === this._index || this.length < 2) return;
    this._stopChange();
    this._previousIndex = this._index;
    this._index = value;
    this._changing = true;

    if (duration <= 0) {
      this._setValue(value);
      this._changing = false;
      this._listeners.notify();
      return;
    }

    const change: { animation?: ValueAnimation } = {};
    this._change = change;
    this._listeners.notify();
    if (this._change !== change) return;
    change.animation = animateValue({
      from: this._value,
      to: value,
      duration,
      curve,
      onUpdate: (v) => this._setValue(v),
      onEnd: (completed) => {
        if (!completed || this._change !== change) return;
        this._change = undefined;
        this._changing = false;
        this._listeners.notify();
      },
    });
  }

  /** Ends a running change without reporting its end; the next change takes over. */
  private _stopChange(): void {
    const change = this._change;
    this._change = undefined;
    change?.animation?.stop();
  }

  private _setValue(value: number): void {
    const next = clamp(value, 0, Math.max(0, this.length - 1));
    if (next === this._value) return;
    this._value = next;
    this._animated?.setValue(next);
    this._animationListeners.notify();
  }
}
