import { lenientKeyedList } from '@/bean/protocol/json_read';
import { JsonParser, numToString, type JsonNum } from '@/utils/json_parser';

/** One item of a member's record list: its texts by key, and its amount in the kind it came in. */
export interface RecordListItem {
  readonly amount: JsonNum;
  /** The cells of the item's table row, in column order. */
  row(): string[];
}

/** A list reply of the member centre: the values of "list", in key order. */
export class RecordListDataModel<T extends RecordListItem> {
  constructor(readonly list: T[] = []) {}

  static read<T extends RecordListItem>(
    json: unknown,
    readItem: (parser: JsonParser) => T,
  ): RecordListDataModel<T> {
    const items = lenientKeyedList(new JsonParser(json), 'list', (value) =>
      readItem(new JsonParser(value)),
    );
    return new RecordListDataModel(items);
  }
}

/** The amount as it came: 100 → "100", 12.50 (text) → "12.5", 100.0 → "100.0", else "0". */
export function amountText(amount: JsonNum): string {
  return numToString(amount);
}

/** An application under review: what it is for, its amount, its review status and its date. */
export abstract class ApplicationListItem implements RecordListItem {
  status = '';
  amount: JsonNum = 0;
  date = '';

  /** The first cell of the row: what the application is for. */
  protected abstract get subject(): string;

  /** Reads the fields every application has. */
  protected readApplication(parser: JsonParser): this {
    this.status = parser.getString('status');
    this.amount = parser.getNum('amount');
    this.date = parser.getString('date');
    return this;
  }

  row(): string[] {
    return [this.subject, amountText(this.amount), this.status, this.date];
  }
}
