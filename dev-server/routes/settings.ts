import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { ok, type ApiContext, type ApiRouter } from '../api';
import { emptyObjectBody } from '../params';
import type { DevStore } from '../store';
import { isRefusal, requireMember, withMember } from './passport';

export const STOP_SERVICE_MSG =
  '您的停止服务申请已提交，账号已临时冻结，如需恢复请联系客服核实相关资料。';

/** One application to stop the service. */
export interface StopServiceApplication {
  memberId: string;
  /** Milliseconds since the epoch. */
  time: number;
}

function applications(store: DevStore): StopServiceApplication[] {
  return store.state('settings.stopService', () => [] as StopServiceApplication[]);
}

/** Whether the bearer is a live access token of a member; no token is simply signed out. */
function signedIn(ctx: ApiContext): boolean {
  return !isRefusal(requireMember(ctx));
}

/** A seed list as the platform sends a list: an object keyed by position, `[]` when empty. */
function keyed(list: JsonValue[]): JsonObject | [] {
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

export function registerSettingsRoutes(api: ApiRouter): void {
  // The help articles of the settings page and whether the caller is signed in.
  api.get('/vorsk/getSetting', {}, (ctx) =>
    ok(
      new Map<string, JsonValue>([
        ['help_article_list', keyed(ctx.store.list('setting_help_articles'))],
        ['is_logined', signedIn(ctx)],
      ]),
    ),
  );

  // The about page's values; the QR code's address only when one is seeded.
  api.get('/vorsk/getAbout', {}, (ctx) => {
    const seed = ctx.store.collection('about_page');
    const data: JsonObject = new Map(isJsonObject(seed) ? seed : []);
    data.set('is_logined', signedIn(ctx));
    return ok(data);
  });

  // Records the application; the member stays signed in.
  api.post(
    '/user/applyStopService',
    emptyObjectBody,
    withMember((ctx, { memberId }) => {
      applications(ctx.store).push({ memberId, time: Date.now() });
      return ok(null, STOP_SERVICE_MSG);
    }),
  );
}

/** `/__control/stopServiceApplications`: the applications of this run, oldest first. */
export const settingsControls = {
  stopServiceApplications: (store: DevStore) => applications(store).map((a) => ({ ...a })),
};
