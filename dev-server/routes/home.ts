import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { ok, type ApiRouter } from '../api';
import { query } from '../params';
import type { DevStore } from '../store';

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

/** An article's list entry with its detail; none for an unknown id. */
function articleDetail(store: DevStore, id: number): JsonObject | undefined {
  const article = store.findBy('news_articles', 'article_id', id);
  if (!article) return undefined;
  const catId = article.get('cat_id') ?? 0;
  const detail = store.findBy('news_details', 'article_id', id);
  const title = article.get('title') ?? '';
  return new Map<string, JsonValue>([
    ['article_id', String(id)],
    ['title', title],
    ['short_title', title],
    ['cid', String(catId)],
    ['writer', detail?.get('writer') ?? '编辑部'],
    ['source', detail?.get('source') ?? 'Marlune'],
    ['content', detail?.get('content') ?? `<p>${String(title)}。</p><p>详情请关注后续通知。</p>`],
    ['create_time', detail?.get('create_time') ?? '2026-12-01 08:00:00'],
    ['cat_name', store.findBy('news_categories', 'id', catId)?.get('name') ?? ''],
    ['click_counter', detail?.get('click_counter') ?? 0],
  ]);
}

/** Whether the weekly question is paused (`/__control/weekly`). */
const weeklyState = (store: DevStore) => store.state('weekly', () => ({ paused: false }));

export const homeControls = {
  /** `{"paused": true}` pauses the weekly question, `false` opens it again. */
  weekly: (store: DevStore, body: JsonValue) => {
    weeklyState(store).paused = isJsonObject(body) && body.get('paused') === true;
  },
};

export function registerHomeRoutes(api: ApiRouter): void {
  // One article with its related links; an unknown id answers the id "0".
  api.get('/vorsk/getNewsDetail', { id: query.int }, (ctx) => {
    const info = articleDetail(ctx.store, ctx.params.id);
    if (!info) {
      return ok({
        article_info: { article_id: '0', title: '', cid: '0', content: '', cat_name: '' },
        link_info: [],
      });
    }
    const detail = ctx.store.findBy('news_details', 'article_id', ctx.params.id);
    const linkIds = detail?.get('links');
    const links = (Array.isArray(linkIds) ? linkIds : [])
      .map((id) => ctx.store.findBy('news_articles', 'article_id', id))
      .filter((item): item is JsonObject => item !== undefined)
      .map(
        (item) =>
          new Map<string, JsonValue>([
            ['aid', String(item.get('article_id'))],
            ['text', item.get('title') ?? ''],
          ]),
      );
    return ok({ article_info: info, link_info: keyed(links) });
  });

  // This week's question; while paused its question is empty.
  api.get('/vorsk/getWeekly', {}, (ctx) => {
    const seed = ctx.store.collection('weekly');
    const weekly: JsonObject = isJsonObject(seed) ? new Map(seed) : new Map();
    if (weeklyState(ctx.store).paused) {
      weekly.set('question_info', '');
      weekly.set('exam_id', 0);
    }
    return ok(weekly);
  });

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
