import type { JsonObject, JsonValue } from '../../src/config/network/json_value';
import { ok, type ApiRouter } from '../api';
import { query } from '../params';

/** A seed list as the platform sends a list: an object keyed by position, `[]` when empty. */
function keyed(value: JsonValue | undefined): JsonObject | [] {
  const list = Array.isArray(value) ? value : [];
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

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
}
