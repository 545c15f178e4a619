// One module per function: the package index would bring the whole library.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** The date patterns of the app (date-fns tokens). */
export class DateFormats {
  readonly yyyyMMddHHmmss = 'yyyy-MM-dd HH:mm:ss';

  format(date: Date | number, pattern: string = this.yyyyMMddHHmmss): string {
    return format(date, pattern);
  }

  /** The local time the whole text gives by the pattern, or null when it does not fit. */
  parse(text: string, pattern: string = this.yyyyMMddHHmmss): Date | null {
    const date = parse(text, pattern, new Date());
    return isValid(date) ? date : null;
  }

  /**
   * Like `parse`, but reads only as many characters as the pattern prints, so a trailing part
   * (such as ".123" milliseconds after the seconds) is ignored. For fixed-width patterns.
   */
  parseLeading(text: string, pattern: string = this.yyyyMMddHHmmss): Date | null {
    const width = format(new Date(2000, 0, 1), pattern).length;
    return this.parse(text.slice(0, width), pattern);
  }
}

export const appDateFormats = new DateFormats();
