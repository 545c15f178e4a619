/** What a focus handle drives: a `TextInput` ref has all three. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/**
 * The focus handle of an input; the input attaches itself through its ref. A focus asked for
 * before the input is there (a screen that has not redrawn yet) is given when it attaches.
 */
export class FocusNode {
  private _target: Focusable | null = null;
  private _disposed = false;
  private _pendingFocus = false;

  /** Pass as the input's `ref` callback. */
  readonly attach = (target: Focusable | null): void => {
    this._target = this._disposed ? null : target;
    if (this._target && this._pendingFocus) {
      this._pendingFocus = false;
      this._target.focus();
    }
  };

  requestFocus(): void {
    if (this._disposed) return;
    if (this._target) this._target.focus();
    else this._pendingFocus = true;
  }

  unfocus(): void {
    this._pendingFocus = false;
    this._target?.blur();
  }

  get hasFocus(): boolean {
    return this._target?.isFocused?.() ?? false;
  }

  dispose(): void {
    this._disposed = true;
    this._pendingFocus = false;
    this._target = null;
  }
}
