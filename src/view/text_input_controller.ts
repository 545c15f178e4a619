import { ListenerSet } from '@/utils/listener_set';

export type TextListener = (text: string) => void;

/** The text of an input, shared by the model and the input that shows it. */
export class TextInputController {
  private _text = '';
  private _disposed = false;
  private readonly _listeners = new ListenerSet<TextListener>();

  get text(): string {
    return this._text;
  }

  /** The input calls this on every change; listeners hear only real changes. */
  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    this._listeners.notify(value);
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe function. */
  listen(listener: TextListener): () => void {
    if (this._disposed) return () => undefined;
    return this._listeners.add(listener);
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
