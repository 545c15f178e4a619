import { lenientKeyedList, strictInt } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** One article of a category's list. */
export class ArticleListItem {
  articleId = 0;
  title = '';

  static fromJson(json: unknown): ArticleListItem {
    const parser = new JsonParser(json);
    const item = new ArticleListItem();
    item.articleId = strictInt(parser, 'article_id');
    item.title = parser.getString('title');
    return item;
  }
}

/** One page of a category's articles. */
export class ArticleListDataModel {
  pageTotal = 0;
  catName = '';
  list: ArticleListItem[] = [];

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.pageTotal = parser.getInt('page_total');
    this.catName = parser.getString('cat_name');
    this.list = lenientKeyedList(parser, 'list', ArticleListItem.fromJson);
    return this;
  }
}
