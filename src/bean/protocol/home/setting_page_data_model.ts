import { lenientKeyedList } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

/** A help article of the settings page. */
export class ArticleListItem {
  articleId = 0;
  title = '';
  /** An ARGB integer in text, "" when none; not shown here. */
  titleColor = '';

  static fromJson(json: unknown): ArticleListItem {
    const parser = new JsonParser(json);
    const item = new ArticleListItem();
    item.articleId = parser.getInt('article_id');
    item.title = parser.getString('short_title');
    item.titleColor = parser.getString('title_color');
    return item;
  }
}

/** The settings page's reply: whether the caller is signed in, and the help articles. */
export class SettingPageDataModel {
  /** True only for a JSON true. */
  isLogined = false;
  list: ArticleListItem[] = [];

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.list = lenientKeyedList(parser, 'help_article_list', ArticleListItem.fromJson);
    this.isLogined = parser.getBool('is_logined');
    return this;
  }
}
