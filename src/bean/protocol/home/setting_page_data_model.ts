import { lenientKeyedList } from '@/bean/protocol/json_read';
import { JsonParser } from '@/utils/json_parser';

import { ArticleListItem } from './home_data_model';

export { ArticleListItem };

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
