/** The member centre: the member tab's data, the member's own data and the read-only records. */
import {
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { withSettings } from '../app_settings';
import { dateText } from '../dates';
import { attemptBook, isOverdue, settleClocks, type ExamAttempt } from '../exam/attempts';
import { feedbacks } from '../exam/feedback';
import { findPaper, int, nameOf, placedQuestions, type Paper } from '../exam/seed';
import { body, query } from '../params';
import type { DevStore } from '../store';
import { isRefusal, requireMember, withMember, type SignedInMember } from './passport';

/** Entries of each record list per page; the app only ever asks for page 1. */
export const MEMBER_PAGE_SIZE = 10;

/** The error of a special-approval code the server does not accept. */
export const TEPI_CODE_REFUSED = 20010;

/** How long an accepted special-approval code lets the member apply, as the app keeps it. */
export const TEPI_CHECK_SECONDS = 30 * 60;

/** Until when each member's accepted special-approval code holds (ms since the epoch). */
function tepiChecks(store: DevStore): Map<string, number> {
  return store.state('member.tepiChecks', () => new Map<string, number>());
}

/** The refusal of a special-approval application without a live accepted code. */
export function tepiCheckRefusal(store: DevStore, memberId: string): ApiAnswer | undefined {
  const until = tepiChecks(store).get(memberId);
  if (until !== undefined && Date.now() < until) return undefined;
  return fail(TEPI_CODE_REFUSED, '特批申请验证已失效，请重新输入特批申请验证码');
}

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

/** Time left on a clock of seconds, as the records show it ("45分钟"). */
function minutesLeft(total: number, used: number): string {
  return `${Math.ceil(Math.max(0, total - used) / 60)}分钟`;
}

/** The fields of an exam record, read from the attempt's state. */
interface ExamRecord {
  attempt: ExamAttempt;
  fields: JsonObject;
}

function examRecord(store: DevStore, attempt: ExamAttempt, paper: Paper): ExamRecord {
  settleClocks(store, attempt);
  const { state } = attempt;
  const handedIn = state === 'reviewing' || state === 'done';
  const score = attempt.score ?? 0;
  const reviewLeft = minutesLeft(attempt.checkTime, attempt.checkedTime);
  const fields = new Map<string, JsonValue>([
    ['user_exam_id', attempt.id],
    ['exam_id', paper.id],
    ['exam_name', paper.name],
    ['major_name', nameOf(store, 'majors', paper.major)],
    ['valid_date', paper.validTime],
    ['valid_time', '23:59:59'],
    [
      'remaining_time',
      state === 'doing'
        ? minutesLeft(attempt.totalTime, attempt.usedTime)
        : state === 'reviewing'
          ? reviewLeft
          : '',
    ],
    ['is_finished', state === 'doing' ? 0 : state === 'aborted' ? 3 : 1],
    ['user_score', !handedIn ? 0 : Number.isInteger(score) ? score : new JsonReal(score)],
    ['is_overdue', isOverdue(paper, attempt) ? 1 : 0],
    ['is_online_exam', paper.isOnline ? 1 : 0],
    ['is_checking', 0],
    ['is_all_finished', state === 'done' ? 1 : 0],
    ['start_time', attempt.startTime],
    ['end_time', attempt.endTime],
    [
      'review_remaining_time',
      state === 'reviewing' ? reviewLeft : state === 'done' ? '已结束' : '',
    ],
  ]);
  return { attempt, fields };
}

/** The member's exam records, the latest attempt first. */
function examRecords(store: DevStore, memberId: string): ExamRecord[] {
  const records: ExamRecord[] = [];
  for (const attempt of attemptBook(store).attempts.values()) {
    const paper = attempt.memberId === memberId ? findPaper(store, attempt.examId) : undefined;
    if (paper) records.push(examRecord(store, attempt, paper));
  }
  return records.sort(
    (a, b) => b.attempt.startTime.localeCompare(a.attempt.startTime) || b.attempt.id - a.attempt.id,
  );
}

const LIST_RECORD_KEYS = [
  'user_exam_id',
  'exam_id',
  'exam_name',
  'major_name',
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
    ? examRecords(ctx.store, signedIn.memberId).map((r) => pick(r.fields, LIST_RECORD_KEYS))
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
      ['kfdf', withSettings(String(seed.get('kfdf') ?? ''))],
      ['kefu_position', seed.get('kefu_position') ?? 0],
    ]),
  );
}

function examInfo(ctx: ApiContext<{ id: number }>, { memberId }: SignedInMember): ApiAnswer {
  const attempt = attemptBook(ctx.store).attempts.get(ctx.params.id);
  const paper = attempt?.memberId === memberId ? findPaper(ctx.store, attempt.examId) : undefined;
  if (!attempt || !paper) return fail(1, '考试记录不存在');
  const record = examRecord(ctx.store, attempt, paper).fields;
  return ok(
    new Map<string, JsonValue>([
      ['exam_name', paper.name],
      ['major_name', nameOf(ctx.store, 'majors', paper.major)],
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
        ['create_date', dateText(f.time)],
        ['confirm_date', ''],
      ]),
    ];
  });
  return [...seeded, ...live];
}

/** By "date", the latest first; of the same date, the later written first. */
function newestFirst(items: JsonObject[]): JsonObject[] {
  const date = (item: JsonObject) => String(item.get('date') ?? '');
  return items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => date(b.item).localeCompare(date(a.item)) || b.at - a.at)
    .map(({ item }) => item);
}

/** Page `page` (from 1) of a member's records, each item cut to the keys the app reads. */
function recordPage(
  collection: string,
  keys: readonly string[],
): (ctx: ApiContext<{ page: number }>, signedIn: SignedInMember) => ApiAnswer {
  return (ctx, { memberId }) => {
    const all = newestFirst(ofMember(ctx.store, collection, memberId));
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
    withMember((ctx, { memberId }) => {
      const codes = ctx.store.list('member_tepi_codes');
      if (codes.includes(ctx.params.code)) {
        tepiChecks(ctx.store).set(memberId, Date.now() + TEPI_CHECK_SECONDS * 1000);
        return ok(null, '验证通过');
      }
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
