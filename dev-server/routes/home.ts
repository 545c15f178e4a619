import { isJsonObject, type JsonObject, type JsonValue } from '../../src/config/network/json_value';
import { ok, type ApiRouter } from '../api';
import { query } from '../params';

/** A seed list as the platform sends a list: an object keyed by position, `[]` when empty. */
function keyed(value: JsonValue | undefined): JsonObject | [] {
  const list = Array.isArray(value) ? value : [];
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

/** Articles per page of a category's list. */
const NEWS_PAGE_SIZE = 10;

/** The home feed's lists, in the order the platform sends them. */
const HOME_LISTS = [
  'slide_list',
  'notice_list',
  'article_ad',
  'article_list',
  'user_exam_list',
  'user_fb_list',
  'exam_levels',
  'help_article_list',
] as const;

export function registerHomeRoutes(api: ApiRouter): void {
  // The adverts of one position; a position without adverts answers an empty list.
  api.get('/vorsk/getAdArticle', { position: query.int }, (ctx) => {
    const advert = ctx.store.findBy('adverts', 'position', ctx.params.position);
    return ok({
      list: keyed(advert?.get('list')),
      title: advert?.get('title') ?? '',
      description: advert?.get('description') ?? '',
    });
  });

  // The whole home feed; every list keyed by position.
  api.get('/vorsk/home', {}, (ctx) => {
    const seed = ctx.store.collection('home');
    const home: JsonObject = isJsonObject(seed) ? seed : new Map();
    const data: JsonObject = new Map();
    for (const key of HOME_LISTS) data.set(key, keyed(home.get(key)));
    data.set('miniapp_gzh', home.get('miniapp_gzh') ?? new Map());
    return ok(data);
  });

  // One page of a category's articles, pages counted from 1.
  api.get('/vorsk/getNewsList', { cid: query.int, page: query.int }, (ctx) => {
    const { cid, page } = ctx.params;
    const category = ctx.store.findBy('news_categories', 'id', cid);
    const articles = ctx.store
      .list('news_articles')
      .filter((item) => isJsonObject(item) && item.get('cat_id') === cid)
      .map((item) => {
        const article = item as JsonObject;
        return new Map<string, JsonValue>([
          ['article_id', article.get('article_id') ?? 0],
          ['title', article.get('title') ?? ''],
        ]);
      });
    const start = (page - 1) * NEWS_PAGE_SIZE;
    const shown = page < 1 ? [] : articles.slice(start, start + NEWS_PAGE_SIZE);
    return ok({
      page_total: Math.ceil(articles.length / NEWS_PAGE_SIZE),
      cat_name: category?.get('name') ?? '',
      list: keyed(shown),
    });
  });

  // The price list of one level; a level without prices answers an empty list.
  api.get('/vorsk/getPrice', { level: query.int }, (ctx) => {
    const price = ctx.store.findBy('prices', 'level', ctx.params.level);
    return ok({
      title: price?.get('title') ?? '',
      major_list: keyed(price?.get('major_list')),
    });
  });
}
