import { lenientKeyedList, strictInt } from '@/bean/protocol/json_read';
import { JsonParser, numToString, type JsonNum } from '@/utils/json_parser';

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A count sent as a number or a numeric text; an integral real (3.0) counts too, else 0. */
function countOf(parser: JsonParser, key: string): number {
  const n = Number(parser.getNum(key));
  return Number.isSafeInteger(n) ? n || 0 : 0;
}

/** An amount as it is printed: a numeric text in its own form, a number in its kind's form. */
function amountText(parser: JsonParser, key: string): string {
  const raw = parser.getObject(key);
  if (typeof raw === 'string') {
    const text = raw.trim();
    return NUMERIC_TEXT.test(text) ? text : '0';
  }
  return numToString(parser.getNum(key));
}

/** The price of one major's papers. */
export class PriceItem {
  id = 0;
  name = '';
  code = '';
  /** The number of papers. */
  quantity = 0;
  totalPrice: JsonNum = 0;
  /** The price of one paper. */
  price: JsonNum = 0;
  offlineExam = 0;
  /** 1 while the major's papers are still to be uploaded. */
  waitingUpload = 0;
  /** `totalPrice` and `price` in the form they were sent. */
  totalPriceText = '0';
  priceText = '0';

  static fromJson(json: unknown): PriceItem {
    const parser = new JsonParser(json);
    const item = new PriceItem();
    item.id = strictInt(parser, 'id');
    item.name = parser.getString('name');
    item.code = parser.getString('code');
    item.quantity = countOf(parser, 'quantity');
    item.totalPrice = parser.getNum('total_price');
    item.totalPriceText = amountText(parser, 'total_price');
    item.price = parser.getNum('price');
    item.priceText = amountText(parser, 'price');
    item.offlineExam = countOf(parser, 'offline_exam');
    item.waitingUpload = countOf(parser, 'waiting');
    return item;
  }
}

/** The price list of one exam level. */
export class PriceDataModel {
  title = '';
  list: PriceItem[] = [];

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.title = parser.getString('title');
    this.list = lenientKeyedList(parser, 'major_list', PriceItem.fromJson);
    return this;
  }
}
