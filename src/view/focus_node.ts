/** What a focus handle drives: a `TextInput` ref has all three. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused?(): boolean;
}

/** The focus handle of an input; the input attaches itself through its ref. */
export class FocusNode {
  private _target: Focusable | null = null;
  private _disposed = false;

  /** Pass as the input's `ref` callback. */
  readonly attach = (target: Focusable | null): void => {
    this._target = this._disposed ? null : target;
  };

  requestFocus(): void {
    this._target?.focus();
  }

  unfocus(): void {
    this._target?.blur();
  }

  get hasFocus(): boolean {
    return this._target?.isFocused?.() ?? false;
  }

  dispose(): void {
    this._disposed = true;
    this._target = null;
  }
}
