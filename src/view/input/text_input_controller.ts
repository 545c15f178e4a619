/** The text and the focus of an input, held by a model and shared with the input that shows them. */

export type TextListener = (text: string) => void;

/** The text of an input, shared by the model and the input that shows it. */
export class TextInputController {
  private _text = '';
  private _disposed = false;
  private readonly _listeners = new Set<TextListener>();

  get text(): string {
    return this._text;
  }

  /** The input calls this on every change; listeners hear only real changes. */
  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function. */
  listen(listener: TextListener): () => void {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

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
