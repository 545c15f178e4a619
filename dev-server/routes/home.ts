import type { JsonObject, JsonValue } from '../../src/config/network/json_value';
import { fail, ok, type ApiRouter } from '../api';

export const BAD_PARAMS = 1;
export const BAD_PARAMS_MSG = '参数错误';

/** A seed list as the platform sends a list: an object keyed by position, `[]` when empty. */
function keyed(value: JsonValue | undefined): JsonObject | [] {
  const list = Array.isArray(value) ? value : [];
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

export function registerHomeRoutes(api: ApiRouter): void {
  // The adverts of one position; a position without adverts answers an empty list.
  api.get('/vorsk/getAdArticle', (ctx) => {
    const position = ctx.field('position');
    const text = typeof position === 'number' ? String(position) : position;
    if (typeof text !== 'string' || !/^\d+$/.test(text)) return fail(BAD_PARAMS, BAD_PARAMS_MSG);
    const advert = ctx.store.findBy('adverts', 'position', text);
    return ok({
      list: keyed(advert?.get('list')),
      title: advert?.get('title') ?? '',
      description: advert?.get('description') ?? '',
    });
  });
}
