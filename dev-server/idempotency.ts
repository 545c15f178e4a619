import { createHash } from 'node:crypto';

import type { ApiContext } from './api';
import { isRefusal, requireMember } from './routes/passport';
import type { DevStore } from './store';
import { encodeJson } from '../src/utils/json_value';

/** An answer as it was sent: its HTTP status and body text. */
export interface SentAnswer {
  status: number;
  text: string;
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * First answers of keyed writes, per caller and path, kept for the run (the store's reset drops
 * them). A call that repeats a key gets the first answer again, and the handler does not run; a
 * repeat that comes while the first is still running waits for it. Server errors are not kept, so
 * such a call can be tried again.
 */
export class AnswerBook {
  private readonly answers = new Map<string, Promise<SentAnswer>>();

  async answer(
    caller: string,
    path: string,
    key: string,
    act: () => Promise<SentAnswer>,
  ): Promise<SentAnswer> {
    const id = JSON.stringify([caller, path, key]);
    const known = this.answers.get(id);
    if (known) return known;
    const first = act();
    this.answers.set(id, first);
    try {
      const sent = await first;
      if (sent.status >= 500) this.answers.delete(id);
      return sent;
    } catch (e) {
      this.answers.delete(id);
      throw e;
    }
  }
}

export function answerBook(store: DevStore): AnswerBook {
  return store.state('idempotency.answers', () => new AnswerBook());
}

/** The key of a POST; undefined when it carries none. */
export function idempotencyKey(ctx: ApiContext): string | undefined {
  if (ctx.method !== 'POST') return undefined;
  const value = ctx.headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  return key ? key : undefined;
}

/**
 * Who a key belongs to: the signed-in member (the same across token renewals), else the bearer
 * token as sent (a refresh token), else the very call (sign-in, registration): without a sign-in
 * only a repeat with the same body gets the first answer, so a key alone (one read from a log)
 * does not hand out that answer's tokens.
 */
export function keyOwner(ctx: ApiContext): string {
  const signedIn = requireMember(ctx);
  if (!isRefusal(signedIn)) return `member:${signedIn.memberId}`;
  if (ctx.token !== null) return `token:${ctx.token}`;
  return `anonymous:${createHash('sha256').update(encodeJson(ctx.body)).digest('hex')}`;
}
