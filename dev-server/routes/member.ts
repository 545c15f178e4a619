/** The member centre: the member tab's data, the member's own data and the read-only records. */
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { feedbacks } from '../exam/feedback';
import { findPaper, int, nameOf, placedQuestions } from '../exam/seed';
import { body, query } from '../params';
import type { DevStore } from '../store';
import { isRefusal, requireMember, withMember, type SignedInMember } from './passport';

/** Entries of each record list per page; the app only ever asks for page 1. */
export const MEMBER_PAGE_SIZE = 10;

/** The error of a special-approval code the server does not accept. */
export const TEPI_CODE_REFUSED = 20010;

/** The id of a feedback sent this run: after the seeded ones. */
const FIRST_LIVE_FEEDBACK_ID = 90001;

/** A list as the platform sends one: an object keyed by position, `[]` when empty. */
function keyed(list: JsonValue[]): JsonObject | [] {
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

function objects(store: DevStore, name: string): JsonObject[] {
  return store.list(name).filter(isJsonObject);
}

/** The items of a member list collection that belong to the member, in seed order. */
function ofMember(store: DevStore, name: string, memberId: string): JsonObject[] {
  return objects(store, name).filter((item) => String(item.get('member_id')) === memberId);
}

function pick(item: JsonObject, keys: readonly string[]): JsonObject {
  return new Map(keys.map((key) => [key, item.get(key) ?? '']));
}

function memberHomeSeed(store: DevStore): JsonObject {
  const seed = store.collection('member_home');
  return isJsonObject(seed) ? seed : new Map();
}

/** The member's data as the member centre sends it; the balance as the members collection holds it. */
export function memberData(store: DevStore, signedIn: SignedInMember): JsonObject {
  const { member, memberId } = signedIn;
  const profile = ofMember(store, 'member_profiles', memberId)[0] ?? new Map();
  return new Map<string, JsonValue>([
    ['member_id', member.get('id') ?? 0],
    ['mobile', member.get('mobile') ?? ''],
    ['member_name', profile.get('member_name') ?? member.get('mobile') ?? ''],
    ['real_name', member.get('name') ?? ''],
    ['exam_major_name', nameOf(store, 'majors', member.get('major'))],
    ['exam_level_name', nameOf(store, 'levels', member.get('level'))],
    ['balance', member.get('balance') ?? 0],
    ['sex', profile.get('sex') ?? 0],
    ['exam_level', member.get('level') ?? 0],
    ['exam_major_id', member.get('major') ?? 0],
    ['company', profile.get('company') ?? ''],
    ['remark', profile.get('remark') ?? ''],
    ['province', member.get('provinceId') ?? 0],
    ['credits', profile.get('credits') ?? 0],
  ]);
}

const RECORD_KEYS = [
  'user_exam_id',
  'exam_id',
  'valid_date',
  'valid_time',
  'remaining_time',
  'is_finished',
  'user_score',
  'is_overdue',
  'is_online_exam',
  'is_checking',
  'is_all_finished',
] as const;

/** The paper's and its major's names beside a record's own fields. */
function withPaper(store: DevStore, record: JsonObject): JsonObject {
  const paper = findPaper(store, int(record.get('exam_id')));
  const out = pick(record, RECORD_KEYS);
  out.set('exam_name', paper?.name ?? '');
  out.set('major_name', paper ? nameOf(store, 'majors', paper.major) : '');
  return out;
}

function levelNotice(store: DevStore, member: JsonObject): { notice: string; status: number } {
  const notices = memberHomeSeed(store).get('exam_level_notices');
  const level = int(member.get('level'));
  for (const item of Array.isArray(notices) ? notices : []) {
    if (isJsonObject(item) && int(item.get('level')) === level) {
      return { notice: String(item.get('notice') ?? ''), status: int(item.get('status')) ?? 0 };
    }
  }
  return { notice: '', status: 0 };
}

/** "/user/home": without a token the signed-out reply (member_data null); a stale token is 403. */
function memberHome(ctx: ApiContext): ApiAnswer {
  let signedIn: SignedInMember | null = null;
  if (ctx.token !== null) {
    const found = requireMember(ctx);
    if (isRefusal(found)) return found;
    signedIn = found;
  }
  const seed = memberHomeSeed(ctx.store);
  const level = signedIn ? levelNotice(ctx.store, signedIn.member) : { notice: '', status: 0 };
  const records = signedIn
    ? ofMember(ctx.store, 'member_exam_records', signedIn.memberId).map((r) =>
        withPaper(ctx.store, r),
      )
    : [];
  const list = (key: string) => {
    const value = seed.get(key);
    return keyed(Array.isArray(value) ? value : []);
  };
  return ok(
    new Map<string, JsonValue>([
      ['member_data', signedIn ? memberData(ctx.store, signedIn) : null],
      ['pay_list', list('pay_list')],
      ['kefu_list', list('kefu_list')],
      ['user_exams', keyed(records)],
      ['miniapp_gzh', seed.get('miniapp_gzh') ?? new Map()],
      ['miniapp_cs', seed.get('miniapp_cs') ?? new Map()],
      ['miniapp_cs_friend', seed.get('miniapp_cs_friend') ?? new Map()],
      ['gzh_article_id', seed.get('gzh_article_id') ?? 0],
      ['cs_article_id', seed.get('cs_article_id') ?? 0],
      ['exam_level_notice', level.notice],
      ['exam_level_status', level.status],
      ['kfdf', seed.get('kfdf') ?? ''],
      ['kefu_position', seed.get('kefu_position') ?? 0],
    ]),
  );
}

function examInfo(ctx: ApiContext<{ id: number }>, { memberId }: SignedInMember): ApiAnswer {
  const record = ofMember(ctx.store, 'member_exam_records', memberId).find(
    (r) => int(r.get('user_exam_id')) === ctx.params.id,
  );
  if (!record) return fail(1, '考试记录不存在');
  const paper = findPaper(ctx.store, int(record.get('exam_id')));
  return ok(
    new Map<string, JsonValue>([
      ['exam_name', paper?.name ?? ''],
      ['major_name', paper ? nameOf(ctx.store, 'majors', paper.major) : ''],
      ['start_time', record.get('start_time') ?? ''],
      ['end_time', record.get('end_time') ?? ''],
      ['remaining_time', record.get('remaining_time') ?? ''],
      ['user_score', record.get('user_score') ?? 0],
      [
        'valid_time',
        `${String(record.get('valid_date') ?? '')} ${String(record.get('valid_time') ?? '')}`.trim(),
      ],
      ['review_remaining_time', record.get('review_remaining_time') ?? ''],
      ['is_finished', record.get('is_finished') ?? 0],
      ['is_overdue', record.get('is_overdue') ?? 0],
      ['is_all_finished', record.get('is_all_finished') ?? 0],
    ]),
  );
}

function dateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The member's feedbacks: the seeded ones (some answered), then those sent this run, unanswered. */
function memberFeedbacks(store: DevStore, memberId: string): JsonObject[] {
  const paperNames = (examId: number | undefined) => {
    const paper = findPaper(store, examId);
    return {
      exam_name: paper?.name ?? '',
      major_name: paper ? nameOf(store, 'majors', paper.major) : '',
    };
  };
  const seeded = ofMember(store, 'member_feedbacks', memberId).map((item) => {
    const names = paperNames(int(item.get('exam_id')));
    return new Map<string, JsonValue>([
      ['id', item.get('id') ?? 0],
      ['exam_name', names.exam_name],
      ['major_name', names.major_name],
      ['qnumber', item.get('qnumber') ?? ''],
      ['content', item.get('content') ?? ''],
      ['confirm_content', item.get('confirm_content') ?? ''],
      ['create_date', item.get('create_date') ?? ''],
      ['confirm_date', item.get('confirm_date') ?? ''],
    ]);
  });
  const live = feedbacks(store).flatMap((f, i) => {
    if (f.memberId !== memberId) return [];
    const paper = findPaper(store, f.examId);
    const placed = paper
      ? placedQuestions(store, paper).find((p) => p.question.id === f.qid)
      : undefined;
    const names = paperNames(f.examId);
    return [
      new Map<string, JsonValue>([
        ['id', FIRST_LIVE_FEEDBACK_ID + i],
        ['exam_name', names.exam_name],
        ['major_name', names.major_name],
        ['qnumber', placed?.number ?? ''],
        ['content', f.content],
        ['confirm_content', ''],
        ['create_date', dateTime(f.time)],
        ['confirm_date', ''],
      ]),
    ];
  });
  return [...seeded, ...live];
}

/** Page `page` (from 1) of a member's records, each item cut to the keys the app reads. */
function recordPage(
  collection: string,
  keys: readonly string[],
): (ctx: ApiContext<{ page: number }>, signedIn: SignedInMember) => ApiAnswer {
  return (ctx, { memberId }) => {
    const all = ofMember(ctx.store, collection, memberId);
    const { page } = ctx.params;
    const start = (page - 1) * MEMBER_PAGE_SIZE;
    const shown = page < 1 ? [] : all.slice(start, start + MEMBER_PAGE_SIZE);
    return ok({
      page_total: Math.ceil(all.length / MEMBER_PAGE_SIZE),
      list: keyed(shown.map((item) => pick(item, keys))),
    });
  };
}

export function registerMemberRoutes(api: ApiRouter): void {
  api.get('/user/home', {}, memberHome);
  api.get(
    '/user/get',
    {},
    withMember((ctx, signedIn) => ok(memberData(ctx.store, signedIn))),
  );
  // An accepted code answers success; the client keeps the form open for 30 minutes itself.
  api.post(
    '/user/checkTepiCode',
    { code: body.text },
    withMember((ctx) => {
      const codes = ctx.store.list('member_tepi_codes');
      if (codes.includes(ctx.params.code)) return ok(null, '验证通过');
      return fail(TEPI_CODE_REFUSED, '特批申请验证码错误');
    }),
  );
  api.get('/user/getExamInfo', { id: query.int }, withMember(examInfo));
  api.get(
    '/user/feedbackList',
    {},
    withMember((ctx, { memberId }) => ok({ list: keyed(memberFeedbacks(ctx.store, memberId)) })),
  );
  api.get(
    '/user/feedbackDetail',
    { id: query.int },
    withMember((ctx, { memberId }) => {
      const found = memberFeedbacks(ctx.store, memberId).find(
        (item) => int(item.get('id')) === ctx.params.id,
      );
      return found ? ok(found) : fail(1, '反馈不存在');
    }),
  );
  const page = { page: query.int };
  api.get(
    '/user/funds',
    page,
    withMember(
      recordPage('member_funds', ['change_type', 'amount', 'amount_in', 'amount_out', 'date']),
    ),
  );
  api.get(
    '/user/refundList',
    page,
    withMember(recordPage('member_refunds', ['status', 'refund_account', 'amount', 'date'])),
  );
  api.get(
    '/user/tepiList',
    page,
    withMember(recordPage('member_tepis', ['status', 'type', 'amount', 'date'])),
  );
}
