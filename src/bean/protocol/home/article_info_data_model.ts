import { JsonReadException, strictInt } from '@/bean/protocol/json_read';
import { jsonValues, JsonParser } from '@/utils/json_parser';
import { isJsonObject } from '@/utils/json_value';

/** One article; the ids are required, texts and the count read as empty or 0 when missing. */
export class ArticleInfo {
  articleId = 0;
  title = '';
  shortTitle = '';
  cid = 0;
  /** The author. */
  write = '';
  source = '';
  /** The body, an HTML fragment. */
  content = '';
  /** Shown as it arrives. */
  publishTime = '';
  catName = '';
  clickCounter = 0;

  static fromJson(json: unknown): ArticleInfo {
    const parser = new JsonParser(json);
    const info = new ArticleInfo();
    info.articleId = strictInt(parser, 'article_id');
    info.title = parser.getString('title');
    info.shortTitle = parser.getString('short_title');
    info.cid = strictInt(parser, 'cid');
    info.write = parser.getString('writer');
    info.source = parser.getString('source');
    info.content = parser.getString('content');
    info.publishTime = parser.getString('create_time');
    info.catName = parser.getString('cat_name');
    info.clickCounter = parser.getInt('click_counter');
    return info;
  }
}

/** A related article. */
export class LinkInfoItem {
  articleId = 0;
  title = '';

  static fromJson(json: unknown): LinkInfoItem {
    const parser = new JsonParser(json);
    const item = new LinkInfoItem();
    item.articleId = strictInt(parser, 'aid');
    item.title = parser.getString('text');
    return item;
  }
}

/** A JSON object, decoded or built by hand. */
function isObject(value: unknown): boolean {
  if (isJsonObject(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An article with its related links: the reply of the article and the agreement requests. */
export class ArticleInfoDataModel {
  articleInfo = new ArticleInfo();
  linkInfo: LinkInfoItem[] = [];

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    const info = parser.getObject('article_info');
    if (!isObject(info)) throw new JsonReadException('"article_info" is not an object');
    this.articleInfo = ArticleInfo.fromJson(info);
    // Only an object holds links: a text or a JSON array has none.
    const links = parser.getObject('link_info');
    this.linkInfo = isObject(links) ? jsonValues(links).map((v) => LinkInfoItem.fromJson(v)) : [];
    return this;
  }
}
