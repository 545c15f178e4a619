import { textForm } from './text_form';

/** The outcome of one request: `code` 0 with the parsed `data`, or a failure code. */
export class ProtocolData<T> {
  constructor(
    public data: T | null = null,
    public code: number = 0,
    public message: string = '',
  ) {}

  toString(): string {
    return textForm('ProtocolData', { data: this.data, code: this.code, message: this.message });
  }
}
