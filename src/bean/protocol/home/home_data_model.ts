import { lenientKeyedList } from '@/bean/protocol/json_read';
import { OpenMiniappInfoModel } from '@/bean/protocol/member/open_miniapp_info_model';
import { JsonParser, type JsonInt } from '@/utils/json_parser';
import type { JsonValue } from '@/utils/json_value';

/**
 * An id sent as a number or a numeric text; 0 when it is not a whole number. Exact beyond the
 * safe range, as a bigint.
 */
function lenientId(parser: JsonParser, key: string): JsonInt {
  return parser.getExactInt(key);
}

/** A news article or notice of the home feed, or a help article of the settings page. */
export class ArticleListItem {
  articleId: JsonInt = 0;
  title = '';
  /** An ARGB integer in text, "" when none; the settings page does not show it. */
  titleColor = '';

  static fromJson(json: unknown): ArticleListItem {
    const parser = new JsonParser(json);
    const item = new ArticleListItem();
    item.articleId = lenientId(parser, 'article_id');
    item.title = parser.getString('short_title');
    item.titleColor = parser.getString('title_color');
    return item;
  }
}

/** A carousel slide or an advert entry of the home feed. */
export class ArticleAdListItem {
  /** The id of the article the entry opens. */
  url: JsonInt = 0;
  title = '';
  /** The image address. */
  file = '';

  static fromJson(json: unknown): ArticleAdListItem {
    const parser = new JsonParser(json);
    const item = new ArticleAdListItem();
    item.url = lenientId(parser, 'url');
    item.title = parser.getString('title');
    item.file = parser.getString('file');
    return item;
  }
}

/** A rewarded question feedback of the home feed. */
export class FeedbackListItem {
  username = '';
  examName = '';
  majorName = '';
  reward = '';
  time = '';

  static fromJson(json: unknown): FeedbackListItem {
    const parser = new JsonParser(json);
    const item = new FeedbackListItem();
    item.username = parser.getString('username');
    item.examName = parser.getString('exam_name');
    item.majorName = parser.getString('major_name');
    item.reward = parser.getString('reward');
    item.time = parser.getString('time');
    return item;
  }
}

/** An exam level of the price list, as the home feed shows it. */
export class ExamLevelItem {
  /** The level's number, the price list's argument. */
  index = 0;
  levelName = '';
  /** The icon's image address. */
  iconFile = '';

  static fromJson(json: unknown): ExamLevelItem {
    const parser = new JsonParser(json);
    const item = new ExamLevelItem();
    item.index = parser.getInt('index');
    item.levelName = parser.getString('tlevel_name');
    item.iconFile = parser.getString('file');
    return item;
  }
}

/** Everything the home feed shows, from one reply. */
export class HomeDataModel {
  feedbackList: FeedbackListItem[] = [];
  /** The exam news lines, each as it arrived. */
  userExamList: JsonValue[] = [];
  articleList: ArticleListItem[] = [];
  noticeList: ArticleListItem[] = [];
  helpArticleList: ArticleListItem[] = [];
  articleAdList: ArticleAdListItem[] = [];
  slideList: ArticleAdListItem[] = [];
  examLevels: ExamLevelItem[] = [];
  miniappGzh = new OpenMiniappInfoModel();

  fromJson(json: unknown): this {
    const parser = new JsonParser(json);
    this.articleList = lenientKeyedList(parser, 'article_list', ArticleListItem.fromJson);
    this.noticeList = lenientKeyedList(parser, 'notice_list', ArticleListItem.fromJson);
    this.helpArticleList = lenientKeyedList(parser, 'help_article_list', ArticleListItem.fromJson);
    this.feedbackList = lenientKeyedList(parser, 'user_fb_list', FeedbackListItem.fromJson);
    this.userExamList = lenientKeyedList(parser, 'user_exam_list', (value) => value);
    this.examLevels = lenientKeyedList(parser, 'exam_levels', ExamLevelItem.fromJson);
    this.slideList = lenientKeyedList(parser, 'slide_list', ArticleAdListItem.fromJson);
    this.articleAdList = lenientKeyedList(parser, 'article_ad', ArticleAdListItem.fromJson);
    this.miniappGzh = OpenMiniappInfoModel.fromJson(parser.getObject('miniapp_gzh'));
    return this;
  }
}
