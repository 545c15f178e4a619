import { jsonValues, JsonParser } from '@/utils/json_parser';

/** One advert of a position. */
export class AdItem {
  /** The image address. */
  file = '';
  title = '';

  static fromJson(json: unknown): AdItem {
    const parser = new JsonParser(json);
    const item = new AdItem();
    item.file = parser.getString('file');
    item.title = parser.getString('title');
    return item;
  }
}

/** The values of a list keyed by position; anything but an object (a text that is not JSON too) is empty. */
function entries(parser: JsonParser, key: string): unknown[] {
  try {
    return jsonValues(parser.getMap(key));
  } catch {
    return [];
  }
}

/** The adverts of one position. */
export class AdArticleDataModel {
  list: AdItem[] = [];
  title = '';
  description = '';

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.list = entries(parser, 'list').map((value) => AdItem.fromJson(value));
    this.title = parser.getString('title');
    this.description = parser.getString('description');
    return this;
  }
}
