import { isJsonObject, type JsonObject } from '../../src/utils/json_value';
import { ok, type ApiRouter } from '../api';
import { withSettings } from '../app_settings';
import { query } from '../params';

/** The article fields of the platform's article replies, in their order. */
const ARTICLE_KEYS = [
  'article_id',
  'title',
  'short_title',
  'cid',
  'writer',
  'source',
  'content',
  'create_time',
  'cat_name',
  'click_counter',
] as const;

function articleInfo(seed: JsonObject | undefined): Map<string, unknown> {
  return new Map<string, unknown>(
    ARTICLE_KEYS.map((key): [string, unknown] => {
      const value = seed?.get(key);
      if (typeof value === 'string') return [key, withSettings(value)];
      if (value !== undefined && value !== null) return [key, value];
      // The ids travel as text; a type without a text answers article "0".
      if (key === 'article_id' || key === 'cid') return [key, '0'];
      return [key, key === 'click_counter' ? 0 : ''];
    }),
  );
}

export function registerAgreementRoutes(api: ApiRouter): void {
  // 1 the privacy policy, 2 the service agreement, 3 the cancellation notice.
  api.get('/passport/getRegisterAgreement', { type: query.int }, (ctx) => {
    const seed = ctx.store
      .list('agreements')
      .filter(isJsonObject)
      .find((a) => a.get('type') === ctx.params.type);
    return ok({ article_info: articleInfo(seed), link_info: [] });
  });
}
