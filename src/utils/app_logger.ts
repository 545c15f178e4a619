export type LogText = string | (() => string);

export type PrintSink = (line: string) => void;

const consoleSink: PrintSink = (line) => console.log(line);

/** Channel logger; a muted channel writes nothing and never builds its text. */
export class AppLogger {
  private _sink: PrintSink = consoleSink;

  constructor(readonly mutedChannels: readonly string[] = ['model', 'http', 'login']) {}

  /** Where printed lines go (the console unless replaced, for example by the diagnostics recorder). */
  setPrintSink(sink: PrintSink | null): void {
    this._sink = sink ?? consoleSink;
  }

  isMuted(channel: string): boolean {
    return this.mutedChannels.includes(channel);
  }

  app(text: LogText): void {
    this._write('app', text);
  }

  http(text: LogText): void {
    this._write('http', text);
  }

  model(text: LogText): void {
    this._write('model', text);
  }

  other(text: LogText): void {
    this._write('other', text);
  }

  /** A line that is not on a channel (the toolkit's "print"). */
  print(line: string): void {
    this._sink(line);
  }

  private _write(channel: string, text: LogText): void {
    if (this.isMuted(channel)) return;
    const body = typeof text === 'function' ? text() : text;
    this._sink(`${channel} ===> ${body}`);
  }
}

export const appLog = new AppLogger();
