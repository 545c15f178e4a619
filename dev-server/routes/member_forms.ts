import {
  formatReal,
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { dateText } from '../dates';
import { body, emptyObjectBody, type ParamSpec, type ParamValues } from '../params';
import type { DevStore } from '../store';
import { GIFT_CODE_LOCKED_MSG, giftCodeGuesses } from './guess_limit';
import { memberData, tepiCheckRefusal } from './member';
import { setPasswordDigest } from './member_password';
import { withMember, type SignedInMember } from './passport';
import { passwordRefusal, REAL_NAME_MAX } from './passport_sign_in';

/** Server error numbers of the account and money forms (the envelope's "error"). */
export const MemberFormCode = {
  wrongPassword: 3001,
  passwordsDiffer: 3002,
  badPassword: 3003,
  alreadyApplied: 3004,
  badForm: 3005,
  badAmount: 3006,
  noRecipient: 3007,
  ownMobile: 3008,
  wrongGiftCode: 3009,
  /** Too many wrong gift codes. */
  tooManyGuesses: 3010,
  /** "/user/transfer": the gift needs a gift code; nothing has moved. */
  needGiftCode: 20009,
} as const;

/**
 * Collections these endpoints write. Refunds, special approvals and the gift's fund movements go
 * where the member centre's statements read them.
 */
export const FormCollections = {
  cancellations: 'cancel_applications',
  refunds: 'member_refunds',
  tepis: 'member_tepis',
  funds: 'member_funds',
  profiles: 'member_profiles',
  transfers: 'transfer_records',
} as const;

const DIGEST = /^[0-9a-f]{32}$/;
const MOBILE = /^1\d{10}$/;
/** Gifts above this many yuan need a gift code when no setting says otherwise. */
const DEFAULT_CODE_THRESHOLD = 50;

type Ctx<S extends ParamSpec> = ApiContext<ParamValues<S>>;

function text(obj: JsonObject, key: string): string {
  const value = obj.get(key);
  return typeof value === 'string' ? value : '';
}

function int(obj: JsonObject | undefined, key: string): number {
  const value = obj?.get(key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function append(store: DevStore, name: string, record: JsonObject): void {
  store.setCollection(name, [...store.list(name), record]);
}

function nextId(store: DevStore, name: string): number {
  return store.list(name).length + 1;
}

/** Records an application of the member, awaiting review, with its own fields. */
function appendPending(
  store: DevStore,
  name: string,
  { memberId, member }: SignedInMember,
  fields: [string, JsonValue][] = [],
): void {
  append(
    store,
    name,
    new Map<string, JsonValue>([
      ['id', nextId(store, name)],
      ['member_id', member.get('id') ?? memberId],
      ['status', '待审核'],
      ...fields,
      ['date', dateText()],
    ]),
  );
}

// --- balances, kept in the raw JSON form they were seeded in ---

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A balance in fen (hundredths of a yuan), exact; 0 for anything that is not a number. */
export function balanceFen(value: JsonValue | undefined): bigint {
  let raw: string;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value) * 100n;
  if (typeof value === 'bigint') return value * 100n;
  if (value instanceof JsonReal) raw = formatReal(value.value);
  else if (typeof value === 'string') raw = value.trim();
  else return 0n;
  const match = DECIMAL.exec(raw);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return 0n;
  const [, sign, whole, fraction = ''] = match;
  const fen = BigInt(whole || '0') * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'));
  return sign === '-' ? -fen : fen;
}

/** The balance in the kind it had: an integer while whole, a real, or a text with two decimals. */
export function balanceValue(previous: JsonValue | undefined, fen: bigint): JsonValue {
  if (typeof previous === 'string') {
    const abs = fen < 0n ? -fen : fen;
    const cents = String(abs % 100n).padStart(2, '0');
    return `${fen < 0n ? '-' : ''}${abs / 100n}.${cents}`;
  }
  const isInteger = typeof previous === 'number' || typeof previous === 'bigint';
  if (isInteger && fen % 100n === 0n) {
    const whole = fen / 100n;
    return Number.isSafeInteger(Number(whole)) ? Number(whole) : whole;
  }
  return new JsonReal(Number(fen) / 100);
}

function moveBalance(member: JsonObject, deltaFen: bigint): void {
  const before = member.get('balance');
  member.set('balance', balanceValue(before, balanceFen(before) + deltaFen));
}

/** A movement of the member's balance, written after it: "amount" is the balance it left. */
export function writeFundMovement(
  store: DevStore,
  member: JsonObject,
  movement: { type: string; amountIn?: JsonValue; amountOut?: JsonValue; date?: string },
): void {
  append(
    store,
    FormCollections.funds,
    new Map<string, JsonValue>([
      ['member_id', String(member.get('id'))],
      ['change_type', movement.type],
      ['amount', member.get('balance') ?? 0],
      ['amount_in', movement.amountIn ?? ''],
      ['amount_out', movement.amountOut ?? ''],
      ['date', movement.date ?? dateText()],
    ]),
  );
}

/** The amount checks every money endpoint makes: at least 1 and, where given, not above a limit. */
function amountRefusal(amount: number, limitFen?: bigint): ApiAnswer | undefined {
  if (amount < 1) return fail(MemberFormCode.badAmount, '金额不能小于1元');
  if (limitFen !== undefined && BigInt(amount) * 100n > limitFen) {
    return fail(MemberFormCode.badAmount, '金额不能大于帐户余额');
  }
  return undefined;
}

// --- password and cancellation ---

const CHANGE_PASSWORD = {
  newPassword: body.text,
  password: body.text,
  confirmPassword: body.text,
};

/** The passwords arrive as MD5 digests; the new one is what the next sign-in must use. */
function changePassword(ctx: Ctx<typeof CHANGE_PASSWORD>, { member }: SignedInMember): ApiAnswer {
  const { newPassword, password, confirmPassword } = ctx.params;
  if (![newPassword, password, confirmPassword].every((digest) => DIGEST.test(digest))) {
    return fail(MemberFormCode.badPassword, '密码格式不正确');
  }
  const wrong = fail(MemberFormCode.wrongPassword, '旧密码错误');
  const refusal = passwordRefusal(ctx.store, member, password, wrong);
  if (refusal) return refusal;
  if (newPassword !== confirmPassword) {
    return fail(MemberFormCode.passwordsDiffer, '两次输入的新密码不一致');
  }
  setPasswordDigest(member, newPassword);
  return ok([], '密码修改成功');
}

function applyCancelAccount(ctx: ApiContext, signedIn: SignedInMember): ApiAnswer {
  const name = FormCollections.cancellations;
  const pending = ctx.store
    .list(name)
    .filter(isJsonObject)
    .some(
      (r) => String(r.get('member_id')) === signedIn.memberId && text(r, 'status') === '待审核',
    );
  if (pending) return fail(MemberFormCode.alreadyApplied, '您已提交过注销申请，请耐心等待审核');
  appendPending(ctx.store, name, signedIn);
  return ok([], '申请已提交');
}

// --- personal data ---

function levels(store: DevStore): JsonObject[] {
  return store.list('levels').filter(isJsonObject);
}

function majorsOf(store: DevStore, level: number): JsonObject[] {
  return store
    .list('majors')
    .filter(isJsonObject)
    .filter((m) => {
      const of = m.get('levels');
      return Array.isArray(of) && of.includes(level);
    });
}

/** A list as the platform sends one: an object keyed by position, `[]` when empty. */
function keyed(list: unknown[]): Map<string, unknown> | [] {
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

function idNames(items: JsonObject[]): Map<string, string> | [] {
  return items.length === 0
    ? []
    : new Map(items.map((i) => [String(int(i, 'id')), text(i, 'name')]));
}

function findProfile(store: DevStore, memberId: string): JsonObject | undefined {
  return store
    .list(FormCollections.profiles)
    .filter(isJsonObject)
    .find((p) => String(p.get('member_id')) === memberId);
}

/** The member's profile record of the member centre, made on first save. */
function profileOf(store: DevStore, memberId: string): JsonObject {
  const name = FormCollections.profiles;
  const found = findProfile(store, memberId);
  if (found) return found;
  const made = new Map<string, JsonValue>([['member_id', memberId]]);
  append(store, name, made);
  return made;
}

function getBaseInfo(ctx: ApiContext, signedIn: SignedInMember): ApiAnswer {
  const { store } = ctx;
  const { member } = signedIn;
  return ok({
    memberData: memberData(store, signedIn),
    // The index travels as text, as the platform sends it.
    exam_level: keyed(
      levels(store).map((l) => ({ index: String(int(l, 'id')), name: text(l, 'name') })),
    ),
    majors: idNames(majorsOf(store, int(member, 'level'))),
    provinces: idNames(store.list('provinces').filter(isJsonObject)),
    start_year: 1950,
    end_year: new Date().getFullYear() - 16,
  });
}

const SAVE_BASE_INFO = {
  realName: body.text,
  sex: body.int,
  province: body.int,
  examLevel: body.int,
  examMajor: body.int,
};

function saveBaseInfo(ctx: Ctx<typeof SAVE_BASE_INFO>, { member }: SignedInMember): ApiAnswer {
  const p = ctx.params;
  const store = ctx.store;
  if (!levels(store).some((l) => int(l, 'id') === p.examLevel)) {
    return fail(MemberFormCode.badForm, '请选择培训等级');
  }
  if (!majorsOf(store, p.examLevel).some((m) => int(m, 'id') === p.examMajor)) {
    return fail(MemberFormCode.badForm, '请选择培训专业');
  }
  if (![0, 1, 2].includes(p.sex)) return fail(MemberFormCode.badForm, '性别有误');
  if (p.province !== 0 && store.findBy('provinces', 'id', p.province) === undefined) {
    return fail(MemberFormCode.badForm, '所属省份有误');
  }
  if (p.realName.length > REAL_NAME_MAX) return fail(MemberFormCode.badForm, '姓名过长');
  member.set('name', p.realName);
  member.set('sex', p.sex);
  profileOf(store, String(member.get('id'))).set('sex', p.sex);
  member.set('provinceId', p.province);
  member.set('level', p.examLevel);
  member.set('major', p.examMajor);
  return ok([], '保存成功');
}

// --- refund and special approval ---

function getRefundApplyInfo(ctx: ApiContext, { member }: SignedInMember): ApiAnswer {
  const lines = ctx.store.list('refund_instructions').filter(isJsonObject);
  return ok({
    balance: member.get('balance') ?? 0,
    instruction: keyed(lines.map((l) => ({ index: int(l, 'index'), value: text(l, 'value') }))),
  });
}

const REFUND_APPLY = { amount: body.int, refund_account: body.text, content: body.text };

/** Statuses of an application still awaiting its review. */
const PENDING = new Set(['待审核', '审核中']);

/** What the member's refund applications still under review hold back, in fen. */
function pendingRefundFen(store: DevStore, memberId: string): bigint {
  return store
    .list(FormCollections.refunds)
    .filter(isJsonObject)
    .filter((r) => String(r.get('member_id')) === memberId && PENDING.has(text(r, 'status')))
    .reduce((sum, r) => sum + balanceFen(r.get('amount')), 0n);
}

/** Recorded for review; the balance moves only once the platform pays the refund out. */
function refundApply(ctx: Ctx<typeof REFUND_APPLY>, signedIn: SignedInMember): ApiAnswer {
  const { amount, refund_account, content } = ctx.params;
  const balance = balanceFen(signedIn.member.get('balance'));
  const pending = pendingRefundFen(ctx.store, signedIn.memberId);
  const refusal = amountRefusal(amount, balance);
  if (refusal) return refusal;
  if (BigInt(amount) * 100n > balance - pending) {
    return fail(MemberFormCode.badAmount, '金额不能大于帐户余额减去审核中的退款金额');
  }
  if (refund_account.trim() === '') return fail(MemberFormCode.badForm, '请输入账户名');
  appendPending(ctx.store, FormCollections.refunds, signedIn, [
    ['refund_account', refund_account],
    ['amount', amount],
    ['content', content],
  ]);
  return ok([], '退款申请已提交，请等待审核');
}

const TEPI_APPLY = { amount: body.int, content: body.text };

function tepiApply(ctx: Ctx<typeof TEPI_APPLY>, signedIn: SignedInMember): ApiAnswer {
  const { amount, content } = ctx.params;
  const refusal = tepiCheckRefusal(ctx.store, signedIn.memberId) ?? amountRefusal(amount);
  if (refusal) return refusal;
  appendPending(ctx.store, FormCollections.tepis, signedIn, [
    ['type', '特批充值'],
    ['amount', amount],
    ['content', content],
  ]);
  return ok([], '特批申请已提交');
}

// --- balance gift ---

function transferSettings(store: DevStore): JsonObject | undefined {
  const settings = store.collection('transfer_settings');
  return isJsonObject(settings) ? settings : undefined;
}

function codeThreshold(store: DevStore): number {
  const value = transferSettings(store)?.get('code_threshold');
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : DEFAULT_CODE_THRESHOLD;
}

/** Takes a live gift code: each is good for one gift. */
function takeGiftCode(store: DevStore, code: string): boolean {
  const codes = transferSettings(store)?.get('codes');
  if (!Array.isArray(codes) || code === '') return false;
  const index = codes.indexOf(code);
  if (index < 0) return false;
  codes.splice(index, 1);
  return true;
}

const TRANSFER = { mobile: body.text, password: body.text, amount: body.int };
const TRANSFER_BY_CODE = { ...TRANSFER, code: body.text };

function transferCheck(
  store: DevStore,
  { member }: SignedInMember,
  { mobile, password, amount }: ParamValues<typeof TRANSFER>,
): { refusal: ApiAnswer } | { to: JsonObject } {
  if (!MOBILE.test(mobile))
    return { refusal: fail(MemberFormCode.noRecipient, '请输入正确的手机号码') };
  const wrong = fail(MemberFormCode.wrongPassword, '登录密码错误');
  const passwordRefused = passwordRefusal(store, member, password, wrong);
  if (passwordRefused) return { refusal: passwordRefused };
  const to = store.findBy('members', 'mobile', mobile);
  if (!to) return { refusal: fail(MemberFormCode.noRecipient, '该手机号码尚未注册') };
  if (to === member) return { refusal: fail(MemberFormCode.ownMobile, '不能转赠给自己') };
  const refusal = amountRefusal(amount, balanceFen(member.get('balance')));
  return refusal ? { refusal } : { to };
}

function makeTransfer(
  store: DevStore,
  { memberId, member }: SignedInMember,
  to: JsonObject,
  amount: number,
  byCode: boolean,
): ApiAnswer {
  const fen = BigInt(amount) * 100n;
  moveBalance(member, -fen);
  moveBalance(to, fen);
  const date = dateText();
  writeFundMovement(store, member, { type: '余额转赠', amountOut: String(amount), date });
  writeFundMovement(store, to, { type: '转赠收入', amountIn: String(amount), date });
  const name = FormCollections.transfers;
  append(
    store,
    name,
    new Map<string, JsonValue>([
      ['id', nextId(store, name)],
      ['from_member_id', memberId],
      ['to_member_id', String(to.get('id'))],
      ['amount', amount],
      ['by_code', byCode],
      ['date', date],
    ]),
  );
  return ok([], '转赠成功');
}

function transfer(ctx: Ctx<typeof TRANSFER>, signedIn: SignedInMember): ApiAnswer {
  const checked = transferCheck(ctx.store, signedIn, ctx.params);
  if ('refusal' in checked) return checked.refusal;
  if (ctx.params.amount > codeThreshold(ctx.store)) {
    return fail(MemberFormCode.needGiftCode, '转赠金额较大，请输入转赠码');
  }
  return makeTransfer(ctx.store, signedIn, checked.to, ctx.params.amount, false);
}

function transferByCode(ctx: Ctx<typeof TRANSFER_BY_CODE>, signedIn: SignedInMember): ApiAnswer {
  const checked = transferCheck(ctx.store, signedIn, ctx.params);
  if ('refusal' in checked) return checked.refusal;
  const guesses = giftCodeGuesses(ctx.store);
  const locked = fail(MemberFormCode.tooManyGuesses, GIFT_CODE_LOCKED_MSG);
  if (guesses.isLocked(signedIn.memberId)) return locked;
  if (!takeGiftCode(ctx.store, ctx.params.code)) {
    if (guesses.miss(signedIn.memberId)) return locked;
    return fail(MemberFormCode.wrongGiftCode, '转赠码错误或已使用');
  }
  guesses.clear(signedIn.memberId);
  return makeTransfer(ctx.store, signedIn, checked.to, ctx.params.amount, true);
}

export function registerMemberFormRoutes(api: ApiRouter): void {
  api.post('/user/changePassword', CHANGE_PASSWORD, withMember(changePassword));
  api.post('/user/applyCancelAccount', emptyObjectBody, withMember(applyCancelAccount));
  api.get('/user/getBaseInfo', {}, withMember(getBaseInfo));
  api.post('/user/saveBaseInfo', SAVE_BASE_INFO, withMember(saveBaseInfo));
  api.get('/user/getRefundApplyInfo', {}, withMember(getRefundApplyInfo));
  api.post('/user/refundApply', REFUND_APPLY, withMember(refundApply));
  api.post('/user/teipiApply', TEPI_APPLY, withMember(tepiApply));
  api.post('/user/transfer', TRANSFER, withMember(transfer));
  api.post('/user/transferByCode', TRANSFER_BY_CODE, withMember(transferByCode));
}

/**
 * `/__control/memberBalance` {"memberId", "balance"}: sets a member's balance in the raw form sent
 * (an integer, a real or a text), so that a flow can start from the balance it needs.
 */
export function memberBalanceControl(store: DevStore, sent: JsonValue): unknown {
  if (!isJsonObject(sent)) throw new Error('expected an object');
  const memberId = sent.get('memberId');
  const balance = sent.get('balance');
  if (memberId === undefined || memberId === null || typeof memberId === 'object') {
    throw new Error('memberId: expected a member id');
  }
  const member = store.findBy('members', 'id', memberId);
  if (!member) throw new Error(`memberId: no member ${String(memberId)}`);
  const numeric =
    (typeof balance === 'number' && Number.isFinite(balance)) ||
    balance instanceof JsonReal ||
    (typeof balance === 'string' && DECIMAL.test(balance.trim()));
  if (!numeric) throw new Error('balance: expected a number or a numeric text');
  member.set('balance', balance);
  return null;
}

export const memberFormControls = { memberBalance: memberBalanceControl };
