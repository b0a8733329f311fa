import { isLoopbackAddress } from './http';

/** At most `count` events within any `windowMs`. */
export type Rate = { count: number; windowMs: number };

/** How often a client, and an address, may start a sign-in or guess a code wrong. */
export type SignInLimits = {
  /** Sign-ins asked for one address (a code "sent" each time). */
  signInsPerAddress: Rate;
  /** Sign-ins asked for by one client, for any addresses. */
  signInsPerClient: Rate;
  /** Wrong codes tried for one address, over all its sign-ins. */
  guessesPerAddress: Rate;
  /** Wrong codes tried by one client, for any addresses. */
  guessesPerClient: Rate;
};

const TEN_MINUTES = 10 * 60 * 1000;

/** Far above what a person signing in does, far below what a guessing script needs. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  signInsPerAddress: { count: 10, windowMs: TEN_MINUTES },
  signInsPerClient: { count: 60, windowMs: TEN_MINUTES },
  guessesPerAddress: { count: 10, windowMs: TEN_MINUTES },
  guessesPerClient: { count: 30, windowMs: TEN_MINUTES },
};

export const SIGN_IN_LIMIT_ENV: Record<keyof SignInLimits, string> = {
  signInsPerAddress: 'QM_DEMO_SIGN_INS_PER_ADDRESS',
  signInsPerClient: 'QM_DEMO_SIGN_INS_PER_CLIENT',
  guessesPerAddress: 'QM_DEMO_GUESSES_PER_ADDRESS',
  guessesPerClient: 'QM_DEMO_GUESSES_PER_CLIENT',
};

/** "COUNT/SECONDS", e.g. "10/600": ten within any ten minutes. */
export function rateFromEnv(name: string, value: string | undefined, fallback: Rate): Rate {
  if (value === undefined || value.trim() === '') return fallback;
  const match = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(value);
  const count = Number(match?.[1]);
  const seconds = Number(match?.[2]);
  if (!match || seconds === 0) throw new Error(`${name} must be COUNT/SECONDS, such as "10/600", got "${value}"`);
  return { count, windowMs: seconds * 1000 };
}

/** The limits given, else those of the environment, else the defaults, limit by limit. */
export function signInLimitsFrom(
  given: Partial<SignInLimits> = {},
  env: Record<string, string | undefined> = process.env,
): SignInLimits {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS };
  for (const key of Object.keys(limits) as (keyof SignInLimits)[]) {
    limits[key] = given[key] ?? rateFromEnv(SIGN_IN_LIMIT_ENV[key], env[SIGN_IN_LIMIT_ENV[key]], limits[key]);
  }
  return limits;
}

/** Every caller on this machine is one client: a local script could pick any address of 127.0.0.0/8. */
export const clientOf = (remoteAddress: string | undefined) =>
  isLoopbackAddress(remoteAddress) ? 'this machine' : (remoteAddress ?? '');

/** Keys a limiter follows at most; the least recently seen go first beyond this. */
const MAX_KEYS = 10_000;

/** Counts events per key within a sliding window; memory stays within `count` times per key. */
export class RateLimiter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may have another event, or 0 when it may now. */
  waitFor(key: string): number {
    const times = this.recent(key);
    return times.length < this.rate.count ? 0 : Math.max(1, times[0] + this.rate.windowMs - this.now());
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    if (times.length > this.rate.count) times.splice(0, times.length - this.rate.count);
    // Kept in the order last seen, so the oldest key is the first one dropped.
    this.times.delete(key);
    this.times.set(key, times);
    if (this.times.size > MAX_KEYS) this.forgetIdle();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.rate.windowMs;
    const times = (this.times.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.times.set(key, times);
    else this.times.delete(key);
    return times;
  }

  private forgetIdle(): void {
    const since = this.now() - this.rate.windowMs;
    for (const [key, times] of this.times) if (times.at(-1)! <= since) this.times.delete(key);
    for (const key of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) break;
      this.times.delete(key);
    }
  }
}
