import { randomBytes } from 'node:crypto';

import { isJsonObject, type JsonObject, type JsonValue } from '../../src/utils/json_value';
import { fail, ok, type ApiAnswer, type ApiContext, type ApiHandler, type ApiRouter } from '../api';
import type { DevStore } from '../store';

/** The envelope "error" that ends the client's login. */
export const LOGIN_EXPIRED = 403;
export const LOGIN_EXPIRED_MSG = '登录信息已失效，请重新登录';
export const ACCESS_TOKEN_SECONDS = 2 * 60 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

/** The token record as the sign-in and refresh endpoints answer it. */
export interface TokenRecord {
  access_token: string;
  expire: number;
  refresh_token: string;
  requestTime: number;
  provinceId: number;
}

export interface SignedInMember {
  memberId: string;
  member: JsonObject;
  accessToken: string;
}

export interface IssueOptions {
  /** Lifetime of the access token in seconds; 0 mints one that has already expired. */
  accessSeconds?: number;
  refreshSeconds?: number;
}

interface Grant {
  memberId: string;
  /** Every pair renewed from one sign-in shares its family. */
  family: number;
  expiresAt: number;
}

interface RefreshGrant extends Grant {
  used: boolean;
}

/**
 * Tokens of this run. Refresh tokens rotate: each is good for one renewal. Showing a used one
 * again revokes its whole family (whoever holds the newer pair is signed out too). A renewal does
 * not revoke the previous access token: calls already in flight with it still go through, and it
 * lapses at its own expiry.
 */
class TokenBook {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, RefreshGrant>();
  private readonly revoked = new Set<number>();
  private nextFamily = 1;

  issue(memberId: string, options: IssueOptions = {}, family = this.nextFamily++): TokenPair {
    const now = Date.now();
    const accessSeconds = options.accessSeconds ?? ACCESS_TOKEN_SECONDS;
    const refreshSeconds = options.refreshSeconds ?? REFRESH_TOKEN_SECONDS;
    const pair = { accessToken: newToken('at'), refreshToken: newToken('rt'), accessSeconds, now };
    this.access.set(pair.accessToken, { memberId, family, expiresAt: now + accessSeconds * 1000 });
    this.refresh.set(pair.refreshToken, {
      memberId,
      family,
      expiresAt: now + refreshSeconds * 1000,
      used: false,
    });
    return pair;
  }

  /** A new pair for a live, unused refresh token; null otherwise. */
  rotate(refreshToken: string | null): { memberId: string; pair: TokenPair } | null {
    const grant = refreshToken === null ? undefined : this.refresh.get(refreshToken);
    if (!grant || this.revoked.has(grant.family) || Date.now() >= grant.expiresAt) return null;
    if (grant.used) {
      this.revoked.add(grant.family);
      return null;
    }
    grant.used = true;
    return { memberId: grant.memberId, pair: this.issue(grant.memberId, {}, grant.family) };
  }

  /** The member of a live access token; null otherwise. */
  memberOf(accessToken: string | null): string | null {
    const grant = accessToken === null ? undefined : this.access.get(accessToken);
    if (!grant || this.revoked.has(grant.family) || Date.now() >= grant.expiresAt) return null;
    return grant.memberId;
  }

  /** Signs a member out everywhere (logout, account cancellation, password change). */
  revokeMember(memberId: string): void {
    for (const grant of [...this.access.values(), ...this.refresh.values()]) {
      if (grant.memberId === memberId) this.revoked.add(grant.family);
    }
  }
}

interface TokenPair {
  accessToken: string;
  refreshToken: string;
  accessSeconds: number;
  now: number;
}

function newToken(kind: string): string {
  return `${kind}_${randomBytes(24).toString('base64url')}`;
}

function tokenBook(store: DevStore): TokenBook {
  return store.state('passport.tokens', () => new TokenBook());
}

function findMember(store: DevStore, memberId: JsonValue): JsonObject | undefined {
  return store.findBy('members', 'id', memberId);
}

function record(member: JsonObject | undefined, pair: TokenPair): TokenRecord {
  const province = member?.get('provinceId');
  return {
    access_token: pair.accessToken,
    expire: Math.round(pair.accessSeconds),
    refresh_token: pair.refreshToken,
    requestTime: pair.now,
    provinceId: typeof province === 'number' && Number.isInteger(province) ? province : 0,
  };
}

const loginExpired = (): ApiAnswer => fail(LOGIN_EXPIRED, LOGIN_EXPIRED_MSG);

/** A fresh token pair for a member; what the sign-in endpoints answer. */
export function issueTokens(
  store: DevStore,
  member: JsonObject,
  options: IssueOptions = {},
): TokenRecord {
  const memberId = String(member.get('id'));
  return record(member, tokenBook(store).issue(memberId, options));
}

export function revokeMemberTokens(store: DevStore, memberId: string): void {
  tokenBook(store).revokeMember(memberId);
}

/** The member of the request's access token, or the 403 answer that ends the client's login. */
export function requireMember(ctx: ApiContext): SignedInMember | ApiAnswer {
  const token = ctx.token;
  const memberId = tokenBook(ctx.store).memberOf(token);
  const member = memberId === null ? undefined : findMember(ctx.store, memberId);
  if (token === null || memberId === null || member === undefined) return loginExpired();
  return { memberId, member, accessToken: token };
}

export function isRefusal(value: SignedInMember | ApiAnswer): value is ApiAnswer {
  return 'error' in value;
}

/** An endpoint for signed-in members only. */
export function withMember<P>(
  handler: (ctx: ApiContext<P>, signedIn: SignedInMember) => ApiAnswer | Promise<ApiAnswer>,
): ApiHandler<P> {
  return (ctx) => {
    const signedIn = requireMember(ctx);
    return isRefusal(signedIn) ? signedIn : handler(ctx, signedIn);
  };
}

export function registerPassportRoutes(api: ApiRouter): void {
  // The refresh token is the bearer. A used, expired or unknown one ends the login (403).
  api.post('/passport/refreshToken', {}, (ctx) => {
    const renewed = tokenBook(ctx.store).rotate(ctx.token);
    if (renewed === null) return loginExpired();
    return ok(record(findMember(ctx.store, renewed.memberId), renewed.pair));
  });
}

/**
 * `/__control/mint` {"memberId", "expire"?, "refreshExpire"?} (seconds): a token pair for a
 * seeded member, so a browser flow can start signed in.
 */
export function mintControl(store: DevStore, body: JsonValue): TokenRecord {
  if (!isJsonObject(body)) throw new Error('expected an object');
  const memberId = body.get('memberId');
  if (memberId === undefined || memberId === null || typeof memberId === 'object') {
    throw new Error('memberId: expected a member id');
  }
  const member = findMember(store, memberId);
  if (!member) throw new Error(`memberId: no member ${String(memberId)}`);
  return issueTokens(store, member, {
    accessSeconds: seconds(body.get('expire'), 'expire'),
    refreshSeconds: seconds(body.get('refreshExpire'), 'refreshExpire'),
  });
}

function seconds(value: JsonValue | undefined, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name}: expected whole seconds`);
  return n;
}

export const passportControls = { mint: mintControl };
