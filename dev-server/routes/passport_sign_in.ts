import { randomInt } from 'node:crypto';

import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiRouter } from '../api';
import { body, emptyObjectBody, query, type ParamSpec, type ParamValues } from '../params';
import type { DevStore } from '../store';
import { isResultOf, takePassedCaptcha, type PassedCaptcha } from './captcha';
import { passwordGuesses, PASSWORD_LOCKED_MSG, SMS_CODE_GUESSES } from './guess_limit';
import { passwordDigest } from './member_password';
import { issueTokens, revokeMemberTokens } from './passport';

/** Server error numbers of the passport endpoints (the envelope's "error"). */
export const PassportCode = {
  /** "/passport/login": the sign-in must be confirmed by SMS. */
  verify: 33,
  /** "/passport/login": the first sign-in on this account; its mobile must be confirmed by SMS. */
  firstLogin: 808,
  /**
   * "/passport/loginWechat": no member is bound to the open id; "/passport/doRegister": the
   * mobile is taken, or was never verified (the binding road without its 88).
   */
  unbound: 99,
  registered: 99,
  /** "/passport/bindWechat": no member has this mobile (registration is offered). */
  noMember: 88,
  /** "/passport/bindWechat": the member is bound to another WeChat account. */
  boundElsewhere: 108,
  wrongPassword: 2001,
  badMobile: 2002,
  wrongSmsCode: 2003,
  mobileTaken: 2004,
  mobileUnknown: 2005,
  notVerified: 2006,
  noCaptcha: 2007,
  passwordsDiffer: 2008,
  badForm: 2009,
  registerClosed: 2010,
  /** Too many wrong passwords or SMS codes, or codes asked for too often. */
  tooMany: 2011,
} as const;

export const SMS_CODE_SECONDS = 5 * 60;
/** One code per mobile within this many seconds. */
export const SMS_RESEND_SECONDS = 60;
/** The longest name a registration or a personal-data save takes. */
export const REAL_NAME_MAX = 30;
/** How long a checked code lets its mobile set a new password; good for one save. */
export const CHECKED_CODE_SECONDS = 10 * 60;
const MOBILE = /^1\d{10}$/;

/** What the sign-in answers of a member whose "loginCheck" is set. */
const LOGIN_CHECKS: Record<string, ApiAnswer> = {
  verify: fail(PassportCode.verify, '您的帐号在新设备上登录，需要验证手机号码'),
  firstLogin: fail(PassportCode.firstLogin, '首次登录需要验证手机号码'),
};

interface SmsCode {
  code: string;
  type: string;
  expiresAt: number;
  /** The captcha this code went out on; the client's "encrypt_code" must be its result. */
  captcha: PassedCaptcha;
  misses: number;
}

type SmsCheck = 'ok' | 'wrong' | 'noCaptcha' | 'tooMany';

interface CheckedCode {
  type: string;
  until: number;
}

/**
 * The SMS codes sent in this run (the last per mobile), when each mobile was last sent one, and
 * the mobiles whose code was checked.
 */
class SmsBook {
  readonly codes = new Map<string, SmsCode>();
  readonly verified = new Map<string, CheckedCode>();
  readonly lastSent = new Map<string, number>();

  /** Whether the mobile was sent a code too recently for another. */
  tooSoon(mobile: string): boolean {
    const last = this.lastSent.get(mobile);
    return last !== undefined && Date.now() < last + SMS_RESEND_SECONDS * 1000;
  }

  send(mobile: string, type: string, captcha: PassedCaptcha): SmsCode {
    const sent = {
      code: String(randomInt(0, 1000000)).padStart(6, '0'),
      type,
      expiresAt: Date.now() + SMS_CODE_SECONDS * 1000,
      captcha,
      misses: 0,
    };
    this.codes.set(mobile, sent);
    this.lastSent.set(mobile, Date.now());
    return sent;
  }

  /**
   * Checks a code of one of `types` with the captcha result it went out on; right, the code is
   * spent and the mobile verified. Each wrong try counts; the last one allowed voids the code.
   */
  take(mobile: string, code: string, encryptCode: string, types: readonly string[]): SmsCheck {
    const sent = this.codes.get(mobile);
    if (!sent || Date.now() >= sent.expiresAt) return 'wrong';
    if (!isResultOf(sent.captcha, encryptCode)) return 'noCaptcha';
    if (sent.code !== code || !types.includes(sent.type)) {
      sent.misses += 1;
      if (sent.misses < SMS_CODE_GUESSES) return 'wrong';
      this.codes.delete(mobile);
      return 'tooMany';
    }
    this.codes.delete(mobile);
    this.verified.set(mobile, { type: sent.type, until: Date.now() + CHECKED_CODE_SECONDS * 1000 });
    return 'ok';
  }

  /** True once after a live check of a code sent for `type`. */
  takeChecked(mobile: string, type: string): boolean {
    const checked = this.verified.get(mobile);
    this.verified.delete(mobile);
    return checked !== undefined && checked.type === type && Date.now() < checked.until;
  }
}

function smsBook(store: DevStore): SmsBook {
  return store.state('passport.sms', () => new SmsBook());
}

/** The open ids of the 88 answers, by mobile: a registration of that mobile binds its WeChat. */
function bindOffers(store: DevStore): Map<string, string> {
  return store.state('passport.bindOffers', () => new Map<string, string>());
}

function memberByMobile(store: DevStore, mobile: string): JsonObject | undefined {
  return store.findBy('members', 'mobile', mobile);
}

function text(obj: JsonObject, key: string): string {
  const value = obj.get(key);
  return typeof value === 'string' ? value : '';
}

const badMobile = () => fail(PassportCode.badMobile, '请输入正确的手机号码');
const noCaptcha = () => fail(PassportCode.noCaptcha, '操作异常，请退出重试！');

const SMS_REFUSALS: Record<Exclude<SmsCheck, 'ok'>, () => ApiAnswer> = {
  wrong: () => fail(PassportCode.wrongSmsCode, '短信验证码错误或已失效'),
  noCaptcha,
  tooMany: () => fail(PassportCode.tooMany, '验证码错误次数过多，请重新获取'),
};

/** Takes the mobile's code for one of `types`; the refusal when it is not taken. */
function smsRefusal(
  store: DevStore,
  { mobile, code, encrypt_code }: { mobile: string; code: string; encrypt_code: string },
  types: readonly string[],
): ApiAnswer | undefined {
  const checked = smsBook(store).take(mobile, code, encrypt_code, types);
  return checked === 'ok' ? undefined : SMS_REFUSALS[checked]();
}

/** Checks a typed password against the member's, counting the wrong ones per mobile. */
export function passwordRefusal(
  store: DevStore,
  member: JsonObject,
  digest: string,
  wrong: ApiAnswer,
): ApiAnswer | undefined {
  const guesses = passwordGuesses(store);
  const key = text(member, 'mobile');
  const locked = fail(PassportCode.tooMany, PASSWORD_LOCKED_MSG);
  if (guesses.isLocked(key)) return locked;
  if (passwordDigest(member) === digest) {
    guesses.clear(key);
    return undefined;
  }
  return guesses.miss(key) ? locked : wrong;
}

type Ctx<S extends ParamSpec> = ApiContext<ParamValues<S>>;

const LOGIN = { mobile: body.text, password: body.text };
const LOGIN_SMS = { mobile: body.text, code: body.text, encrypt_code: body.text };
const LOGIN_WECHAT = { openid: body.text };
const BIND_WECHAT = {
  mobile: body.text,
  code: body.text,
  openid: body.text,
  encrypt_code: body.text,
};
const VERIFY_CODE = {
  mobile: query.text,
  type: query.oneOf('forgetPassword', 'register', 'verify', 'firstLogin', 'bindWechat'),
};
const CHECK_CODE = LOGIN_SMS;
const REGISTER = {
  mobile: body.text,
  password: body.text,
  confirmPassword: body.text,
  realName: body.text,
  sex: body.int,
  birthday: body.text,
  province: body.int,
  examLevel: body.int,
  examMajor: body.int,
};
const SAVE_PASSWORD = { mobile: body.text, password: body.text, confirmPassword: body.text };

/** The password is sent as the lowercase hex MD5 of what the member typed. */
function login(ctx: Ctx<typeof LOGIN>): ApiAnswer {
  const { mobile, password } = ctx.params;
  if (!MOBILE.test(mobile)) return badMobile();
  const member = memberByMobile(ctx.store, mobile);
  const wrong = fail(PassportCode.wrongPassword, '手机号或密码错误');
  if (!member) return wrong;
  const refusal = passwordRefusal(ctx.store, member, password, wrong);
  if (refusal) return refusal;
  const check = LOGIN_CHECKS[text(member, 'loginCheck')];
  return check ?? ok(issueTokens(ctx.store, member));
}

/** The sign-in that a password sign-in answered with 33 or 808 asks for. */
function loginSms(ctx: Ctx<typeof LOGIN_SMS>): ApiAnswer {
  const { mobile } = ctx.params;
  const member = memberByMobile(ctx.store, mobile);
  if (!member) return fail(PassportCode.mobileUnknown, '该手机号未注册');
  const asked = text(member, 'loginCheck');
  const types = Object.hasOwn(LOGIN_CHECKS, asked) ? [asked] : Object.keys(LOGIN_CHECKS);
  const refusal = smsRefusal(ctx.store, ctx.params, types);
  if (refusal) return refusal;
  // Confirmed: the next password sign-in goes through.
  member.delete('loginCheck');
  return ok(issueTokens(ctx.store, member));
}

function loginWechat(ctx: Ctx<typeof LOGIN_WECHAT>): ApiAnswer {
  const { openid } = ctx.params;
  const member = openid === '' ? undefined : ctx.store.findBy('members', 'wechatOpenid', openid);
  if (!member) return fail(PassportCode.unbound, '该微信尚未绑定帐号，请先验证手机号码');
  return ok(issueTokens(ctx.store, member));
}

function bindWechat(ctx: Ctx<typeof BIND_WECHAT>): ApiAnswer {
  const { mobile, openid } = ctx.params;
  if (openid === '') return fail(PassportCode.badForm, '微信信息已失效，请重新登录');
  const refusal = smsRefusal(ctx.store, ctx.params, ['bindWechat']);
  if (refusal) return refusal;
  const member = memberByMobile(ctx.store, mobile);
  if (!member) {
    bindOffers(ctx.store).set(mobile, openid);
    return fail(PassportCode.noMember, '该手机号尚未注册，是否立即注册并绑定微信？');
  }
  const bound = text(member, 'wechatOpenid');
  if (bound !== '' && bound !== openid) {
    return fail(PassportCode.boundElsewhere, '该手机号已绑定其他微信，请进入个人中心管理绑定');
  }
  const other = ctx.store.findBy('members', 'wechatOpenid', openid);
  if (other && other !== member) {
    return fail(PassportCode.boundElsewhere, '该微信已绑定其他帐号');
  }
  member.set('wechatOpenid', openid);
  return ok(issueTokens(ctx.store, member));
}

function getVerifyCode(ctx: Ctx<typeof VERIFY_CODE>): ApiAnswer {
  const { mobile, type } = ctx.params;
  if (!MOBILE.test(mobile)) return badMobile();
  const member = memberByMobile(ctx.store, mobile);
  if (type === 'register' && member) return fail(PassportCode.mobileTaken, '该手机号已注册');
  if ((type === 'forgetPassword' || type === 'verify' || type === 'firstLogin') && !member) {
    return fail(PassportCode.mobileUnknown, '该手机号未注册');
  }
  const sms = smsBook(ctx.store);
  if (sms.tooSoon(mobile)) {
    return fail(PassportCode.tooMany, `验证码发送过于频繁，请${SMS_RESEND_SECONDS}秒后再试`);
  }
  const captcha = takePassedCaptcha(ctx.store, mobile, type);
  if (!captcha) return noCaptcha();
  sms.send(mobile, type, captcha);
  return ok([], '验证码已发送');
}

/** The codes a bare check takes: registration and password recovery, each saved afterwards. */
const CHECKED_TYPES = ['register', 'forgetPassword'];

function checkVerifyCode(ctx: Ctx<typeof CHECK_CODE>): ApiAnswer {
  return smsRefusal(ctx.store, ctx.params, CHECKED_TYPES) ?? ok([]);
}

/** The refusal while registration is closed (seed or control "registerSwitch"). */
function registerClosed(store: DevStore): ApiAnswer | undefined {
  const setting = store.collection('register_switch');
  if (isJsonObject(setting) && setting.get('open') === false) {
    return fail(PassportCode.registerClosed, text(setting, 'msg') || '暂停注册');
  }
  return undefined;
}

function checkRegisterSwitch(ctx: ApiContext): ApiAnswer {
  return registerClosed(ctx.store) ?? ok([]);
}

/** A seed list as the platform sends a list: an object keyed by position, `[]` when empty. */
function keyed(list: unknown[]): Map<string, unknown> | [] {
  return list.length === 0 ? [] : new Map(list.map((item, i) => [String(i), item]));
}

function idOf(item: JsonValue): number | undefined {
  const id = isJsonObject(item) ? item.get('id') : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

function levels(store: DevStore): JsonObject[] {
  return store.list('levels').filter(isJsonObject);
}

/** The majors of a level, as the platform answers them: {"<id>": "<name>"}; `[]` when none. */
function majorsOf(store: DevStore, level: number): Map<string, string> | [] {
  const majors = store
    .list('majors')
    .filter(isJsonObject)
    .filter((m) => {
      const of = m.get('levels');
      return Array.isArray(of) && of.includes(level);
    });
  if (majors.length === 0) return [];
  return new Map(majors.map((m) => [String(idOf(m)), text(m, 'name')]));
}

function getRegisterInfo(ctx: ApiContext): ApiAnswer {
  const provinces = ctx.store.list('provinces').filter(isJsonObject);
  return ok({
    // The index travels as text, as the platform sends it.
    exam_level: keyed(
      levels(ctx.store).map((l) => ({ index: String(idOf(l)), name: text(l, 'name') })),
    ),
    provinces:
      provinces.length === 0
        ? []
        : new Map(provinces.map((p) => [String(idOf(p)), text(p, 'name')])),
    start_year: 1950,
    end_year: new Date().getFullYear() - 16,
  });
}

function getMajor(ctx: ApiContext<{ level: number }>): ApiAnswer {
  return ok(majorsOf(ctx.store, ctx.params.level));
}

function nextMemberId(store: DevStore): number {
  const ids = store
    .list('members')
    .map(idOf)
    .filter((id) => id !== undefined);
  return Math.max(10000, ...ids) + 1;
}

/**
 * Registers the mobile whose SMS code was checked, or that a binding attempt answered with 88
 * (whose WeChat it then binds).
 */
function doRegister(ctx: Ctx<typeof REGISTER>): ApiAnswer {
  const p = ctx.params;
  const closed = registerClosed(ctx.store);
  if (closed) return closed;
  if (!MOBILE.test(p.mobile)) return badMobile();
  if (memberByMobile(ctx.store, p.mobile)) {
    return fail(PassportCode.registered, '该手机号已注册，请直接登录');
  }
  const sms = smsBook(ctx.store);
  const offers = bindOffers(ctx.store);
  const checked = sms.verified.get(p.mobile);
  const proved =
    checked !== undefined &&
    Date.now() < checked.until &&
    (checked.type === 'register' || (checked.type === 'bindWechat' && offers.has(p.mobile)));
  if (!proved) return fail(PassportCode.registered, '手机号码未经验证，请验证后再注册');
  if (p.password === '' || p.password !== p.confirmPassword) {
    return fail(PassportCode.passwordsDiffer, '两次输入的密码不一致');
  }
  const level = levels(ctx.store).find((l) => idOf(l) === p.examLevel);
  const majors = majorsOf(ctx.store, p.examLevel);
  const provinceOk =
    p.province === 0 || ctx.store.findBy('provinces', 'id', p.province) !== undefined;
  if (!level || !(majors instanceof Map) || !majors.has(String(p.examMajor))) {
    return fail(PassportCode.badForm, '请选择报考等级和专业');
  }
  if (![0, 1, 2].includes(p.sex) || !provinceOk) return fail(PassportCode.badForm, '注册信息有误');
  if (p.realName.length > REAL_NAME_MAX) return fail(PassportCode.badForm, '姓名过长');
  const member: JsonObject = new Map<string, JsonValue>([
    ['id', nextMemberId(ctx.store)],
    ['mobile', p.mobile],
    ['name', p.realName],
    ['password', p.password],
    ['sex', p.sex],
    ['balance', 0],
    ['level', p.examLevel],
    ['major', p.examMajor],
    ['provinceId', p.province],
  ]);
  const openid = offers.get(p.mobile);
  offers.delete(p.mobile);
  if (openid !== undefined && !ctx.store.findBy('members', 'wechatOpenid', openid)) {
    member.set('wechatOpenid', openid);
  }
  ctx.store.setCollection('members', [...ctx.store.list('members'), member]);
  sms.verified.delete(p.mobile);
  return ok(issueTokens(ctx.store, member), '注册成功');
}

/**
 * A new password within a short window after a password-recovery code of the mobile was checked;
 * the check is good for one save. Every sign-in of the member ends.
 */
function savePassword(ctx: Ctx<typeof SAVE_PASSWORD>): ApiAnswer {
  const { mobile, password, confirmPassword } = ctx.params;
  const member = memberByMobile(ctx.store, mobile);
  if (!member) return fail(PassportCode.mobileUnknown, '该手机号未注册');
  if (password === '' || password !== confirmPassword) {
    return fail(PassportCode.passwordsDiffer, '两次输入的密码不一致');
  }
  if (!smsBook(ctx.store).takeChecked(mobile, 'forgetPassword')) {
    return fail(PassportCode.notVerified, '请先验证手机号码');
  }
  member.set('password', password);
  revokeMemberTokens(ctx.store, String(member.get('id')));
  return ok([], '密码修改成功');
}

export function registerPassportSignInRoutes(api: ApiRouter): void {
  api.post('/passport/login', LOGIN, login);
  api.post('/passport/loginSms', LOGIN_SMS, loginSms);
  api.post('/passport/loginWechat', LOGIN_WECHAT, loginWechat);
  api.post('/passport/bindWechat', BIND_WECHAT, bindWechat);
  api.get('/passport/getVerifyCode', VERIFY_CODE, getVerifyCode);
  api.post('/passport/checkVerifyCode', CHECK_CODE, checkVerifyCode);
  api.post('/passport/checkRegisterSwitch', emptyObjectBody, checkRegisterSwitch);
  api.get('/passport/getRegisterInfo', {}, getRegisterInfo);
  api.get('/vorsk/getMajor', { level: query.int }, getMajor);
  api.post('/passport/doRegister', REGISTER, doRegister);
  api.post('/passport/savePassword', SAVE_PASSWORD, savePassword);
}

/**
 * `/__control/smsCode` {"mobile"}: the last SMS code sent to the mobile in this run, as
 * {"code", "type"}, so that a flow can type it; null when none is pending.
 */
export function smsCodeControl(store: DevStore, sent: JsonValue): unknown {
  const mobile = isJsonObject(sent) ? sent.get('mobile') : undefined;
  if (typeof mobile !== 'string') throw new Error('mobile: expected text');
  const code = smsBook(store).codes.get(mobile);
  return code ? { code: code.code, type: code.type } : null;
}

/**
 * `/__control/registerSwitch` {"open", "msg"?}: opens or closes registration; closed,
 * "/passport/checkRegisterSwitch" and "/passport/doRegister" refuse with the message.
 */
export function registerSwitchControl(store: DevStore, sent: JsonValue): unknown {
  const open = isJsonObject(sent) ? sent.get('open') : undefined;
  if (typeof open !== 'boolean') throw new Error('open: expected true or false');
  const msg = isJsonObject(sent) ? sent.get('msg') : undefined;
  if (msg !== undefined && typeof msg !== 'string') throw new Error('msg: expected text');
  const setting = store.collection('register_switch');
  const before = isJsonObject(setting) ? text(setting, 'msg') : '';
  const next: JsonObject = new Map<string, JsonValue>([
    ['open', open],
    ['msg', msg ?? before],
  ]);
  store.setCollection('register_switch', next);
  return { open, msg: msg ?? before };
}

export const passportSignInControls = {
  smsCode: smsCodeControl,
  registerSwitch: registerSwitchControl,
};
