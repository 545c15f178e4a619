import { createHmac, randomBytes } from 'node:crypto';

import {
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { body, query, type ParamValues } from '../params';
import type { DevStore } from '../store';
import { writeFundMovement } from './member_forms';
import { withMember, type SignedInMember } from './passport';

/** Server error numbers of the top-up endpoints. */
export const TopUpCode = {
  noMethod: 1,
  badAmount: 2,
  badClaim: 3,
} as const;

const ALIPAY = 'alipay';
/** The Alipay application the order strings name. */
const ALIPAY_APP_ID = '2021004100000001';
const FIRST_ORDER_ID = 202600001;
/** The statement's name of a top-up, by road. */
const TOP_UP_TYPES = { alipay: '支付宝充值', miniProgram: '微信充值' } as const;

type Amount = number | JsonReal;
type Road = 'alipay' | 'miniProgram';

interface TopUpOrder {
  id: number;
  memberId: string;
  amount: Amount;
  methodId: number;
  road: Road;
  paid: boolean;
}

interface TransferClaim {
  memberId: string;
  amount: number;
  wechatName: string;
  time: number;
}

class OrderBook {
  readonly orders = new Map<number, TopUpOrder>();
  readonly claims: TransferClaim[] = [];
  private nextId = FIRST_ORDER_ID;
  /** The key the order strings are signed with; new on every run. */
  readonly signKey = randomBytes(32);

  create(order: Omit<TopUpOrder, 'id' | 'paid'>): TopUpOrder {
    const created = { ...order, id: this.nextId++, paid: false };
    this.orders.set(created.id, created);
    return created;
  }
}

function orderBook(store: DevStore): OrderBook {
  return store.state('topUp.orders', () => new OrderBook());
}

function method(store: DevStore, id: number): JsonObject | undefined {
  const found = store.findBy('top_up_methods', 'id', id);
  return found && found.get('status') === 1 ? found : undefined;
}

function text(obj: JsonObject | undefined, key: string): string {
  const value = obj?.get(key);
  return typeof value === 'string' ? value : '';
}

/** The levels as the platform sends a list: keyed by position, or as a bare array. */
function examLevels(store: DevStore, asArray: boolean): JsonValue {
  const levels = store
    .list('levels')
    .filter(isJsonObject)
    .map(
      (level) =>
        new Map<string, JsonValue>([
          ['index', level.get('id') ?? 0],
          ['tlevel_name', level.get('name') ?? ''],
        ]) as JsonValue,
    );
  return asArray ? levels : new Map(levels.map((level, i) => [String(i), level]));
}

function payInfo(found: JsonObject | undefined): JsonObject {
  const info: JsonObject = new Map();
  for (const key of ['id', 'title', 'type', 'icon_url', 'status']) {
    info.set(key, found?.get(key) ?? (key === 'id' || key === 'status' ? 0 : ''));
  }
  return info;
}

/** Fen of a number with at most two decimals; null for anything finer. */
function fenOf(value: JsonValue | undefined): number | null {
  const n =
    typeof value === 'number'
      ? value
      : value instanceof JsonReal
        ? value.value
        : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
          ? Number(value)
          : NaN;
  if (!Number.isFinite(n)) return null;
  const fen = Math.round(n * 100);
  return Math.abs(fen - n * 100) < 1e-6 && Number.isSafeInteger(fen) ? fen : null;
}

const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The amount's refusal, if any: more than nothing, at most two decimals. */
function amountRefusal(amount: Amount): ApiAnswer | undefined {
  const fen = fenOf(amount);
  if (fen === null) return fail(TopUpCode.badAmount, '充值金额最多保留两位小数');
  if (fen <= 0) return fail(TopUpCode.badAmount, '充值金额必须大于0');
  return undefined;
}

/** An app-payment order string in the provider's form, signed with this run's key. */
function orderString(book: OrderBook, order: TopUpOrder): string {
  const bizContent = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: yuan(fenOf(order.amount) ?? 0),
    subject: 'Marlune余额充值',
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const fields: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', bizContent],
    ['charset', 'utf-8'],
    ['format', 'json'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const unsigned = fields.map(([key, value]) => `${key}=${value}`).join('&');
  const sign = createHmac('sha256', book.signKey).update(unsigned).digest('base64');
  return [...fields, ['sign', sign]]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

const PAY_INFO = { id: query.int };
const ORDER = { amount: body.number, id: body.int };
const TRANSFER = { amount: body.int, wechatName: body.text };

function createOrder(
  road: Road,
  ctx: ApiContext<ParamValues<typeof ORDER>>,
  { memberId }: SignedInMember,
): TopUpOrder | ApiAnswer {
  const found = method(ctx.store, ctx.params.id);
  const isAlipay = text(found, 'type') === ALIPAY;
  if (!found || isAlipay !== (road === 'alipay')) return fail(TopUpCode.noMethod, '支付方式不存在');
  const refusal = amountRefusal(ctx.params.amount);
  if (refusal) return refusal;
  return orderBook(ctx.store).create({
    memberId,
    amount: ctx.params.amount,
    methodId: ctx.params.id,
    road,
  });
}

const isAnswer = (value: TopUpOrder | ApiAnswer): value is ApiAnswer => 'error' in value;

export function registerTopUpRoutes(api: ApiRouter): void {
  // A payment method with the texts and levels; id 0 gives the texts and levels alone.
  api.get(
    '/user/getPaymentInfo',
    PAY_INFO,
    withMember((ctx, { member }) => {
      const { id } = ctx.params;
      const found = id === 0 ? undefined : method(ctx.store, id);
      if (id !== 0 && !found) return fail(TopUpCode.noMethod, '支付方式不存在');
      const texts = ctx.store.collection('top_up_texts');
      const textsObj = isJsonObject(texts) ? texts : undefined;
      return ok(
        new Map<string, JsonValue>([
          ['pay_tips', text(textsObj, 'pay_tips')],
          ['refund_tips', text(textsObj, 'refund_tips')],
          ['exam_levels', examLevels(ctx.store, found?.get('levels_as_array') === true)],
          ['pay_info', payInfo(found)],
          ['member_id', member.get('id') ?? 0],
        ]),
      );
    }),
  );

  // An Alipay order: the signed order string the app hands to the Alipay SDK.
  api.post(
    '/user/alipay',
    ORDER,
    withMember((ctx, signedIn) => {
      const order = createOrder('alipay', ctx, signedIn);
      if (isAnswer(order)) return order;
      return ok({ order_str: orderString(orderBook(ctx.store), order) });
    }),
  );

  // An order that the payment mini-program settles.
  api.post(
    '/user/payOnline',
    ORDER,
    withMember((ctx, signedIn) => {
      const order = createOrder('miniProgram', ctx, signedIn);
      if (isAnswer(order)) return order;
      return ok({ order_id: order.id });
    }),
  );

  // A WeChat transfer claim, kept for the platform's staff to check.
  api.post(
    '/user/wxtransfer',
    TRANSFER,
    withMember((ctx, { memberId }) => {
      const { amount, wechatName } = ctx.params;
      if (amount <= 0) return fail(TopUpCode.badClaim, '转帐金额必须大于0');
      if (wechatName.trim() === '') return fail(TopUpCode.badClaim, '请输入微信昵称');
      orderBook(ctx.store).claims.push({ memberId, amount, wechatName, time: Date.now() });
      return ok(null, '提交成功，请等待工作人员核实');
    }),
  );
}

/** The balance plus the amount, in the balance's own kind unless the sum needs a fraction. */
function credited(balance: JsonValue | undefined, amount: Amount, fen: number): JsonValue {
  const before = fenOf(balance ?? 0) ?? 0;
  const sum = before + fen;
  if (typeof balance === 'string') return yuan(sum);
  const whole = typeof (balance ?? 0) === 'number' && typeof amount === 'number';
  return whole && sum % 100 === 0 ? sum / 100 : new JsonReal(sum / 100);
}

/**
 * `/__control/completeTopUpOrder` {"orderId"}: what the payment provider's notification does on
 * the platform: the order is paid and its amount credited to the member's balance. The result is
 * the new balance.
 */
export function completeTopUpOrderControl(store: DevStore, input: JsonValue): JsonObject {
  if (!isJsonObject(input)) throw new Error('expected an object');
  const orderId = input.get('orderId');
  if (typeof orderId !== 'number') throw new Error('orderId: expected an integer');
  const order = orderBook(store).orders.get(orderId);
  if (!order) throw new Error(`orderId: no order ${orderId}`);
  if (order.paid) throw new Error(`orderId: order ${orderId} is already paid`);
  const member = store.findBy('members', 'id', order.memberId);
  if (!member) throw new Error(`orderId: the member of order ${orderId} is gone`);
  order.paid = true;
  const balance = credited(member.get('balance'), order.amount, fenOf(order.amount) ?? 0);
  member.set('balance', balance);
  writeFundMovement(store, member, { type: TOP_UP_TYPES[order.road], amountIn: order.amount });
  return new Map<string, JsonValue>([
    ['orderId', order.id],
    ['memberId', member.get('id') ?? null],
    ['balance', balance],
  ]);
}

/** `/__control/topUpClaims`: the WeChat transfer claims of this run, oldest first. */
export function topUpClaimsControl(store: DevStore): TransferClaim[] {
  return [...orderBook(store).claims];
}

/**
 * `/__control/topUpOrders`: the top-up orders of this run, oldest first, as {"orderId",
 * "memberId", "amount", "road", "paid"}, so that a flow or a demo user can complete one.
 */
export function topUpOrdersControl(store: DevStore): JsonObject[] {
  return [...orderBook(store).orders.values()].map(
    (order) =>
      new Map<string, JsonValue>([
        ['orderId', order.id],
        ['memberId', store.findBy('members', 'id', order.memberId)?.get('id') ?? order.memberId],
        ['amount', order.amount],
        ['road', order.road],
        ['paid', order.paid],
      ]),
  );
}

export const topUpControls = {
  completeTopUpOrder: completeTopUpOrderControl,
  topUpClaims: topUpClaimsControl,
  topUpOrders: topUpOrdersControl,
};
