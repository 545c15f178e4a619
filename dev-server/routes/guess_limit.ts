import type { DevStore } from '../store';

/** Wrong guesses per key (a mobile, a member): at the limit, the key is refused for a while. */
export class GuessLimit {
  private readonly misses = new Map<string, { count: number; since: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Whether the key has used up its guesses within the window. */
  isLocked(key: string, now = Date.now()): boolean {
    const entry = this.misses.get(key);
    if (entry && now >= entry.since + this.windowMs) this.misses.delete(key);
    return (this.misses.get(key)?.count ?? 0) >= this.limit;
  }

  /** Counts a wrong guess; true when it was the last one allowed. */
  miss(key: string, now = Date.now()): boolean {
    if (!this.isLocked(key, now)) {
      const entry = this.misses.get(key) ?? { count: 0, since: now };
      entry.count += 1;
      this.misses.set(key, entry);
    }
    return this.isLocked(key, now);
  }

  /** A right guess starts the count again. */
  clear(key: string): void {
    this.misses.delete(key);
  }
}

const MINUTE = 60 * 1000;

/** Wrong passwords per mobile, wherever a password is checked (sign-in, gift, change). */
export function passwordGuesses(store: DevStore): GuessLimit {
  return store.state('guesses.password', () => new GuessLimit(5, 15 * MINUTE));
}

export const PASSWORD_LOCKED_MSG = '密码错误次数过多，请15分钟后再试';

/** Wrong gift codes per member. */
export function giftCodeGuesses(store: DevStore): GuessLimit {
  return store.state('guesses.giftCode', () => new GuessLimit(5, 60 * MINUTE));
}

export const GIFT_CODE_LOCKED_MSG = '转赠码错误次数过多，请1小时后再试';

/** Wrong tries at one SMS code; at the limit the code is void. */
export const SMS_CODE_GUESSES = 5;
