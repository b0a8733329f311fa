import { isLoopbackAddress } from './http';

/** At most `count` events in each window of `windowMs`. */
export type Rate = { count: number; windowMs: number };

/** How often a client, and an address, may start a sign-in, guess a code wrong or sign up. */
export type SignInLimits = {
  /** Sign-ins that sent a code to one address. */
  signInsPerAddress: Rate;
  /** Sign-ins that sent a code, asked for by one client for any addresses. */
  signInsPerClient: Rate;
  /** Wrong codes tried for one address, over all its sign-ins. */
  guessesPerAddress: Rate;
  /** Wrong codes tried by one client, for any addresses. */
  guessesPerClient: Rate;
  /** New members one client signs up (`temp/clerk_jit_migrate` for an address nobody has). */
  signUpsPerClient: Rate;
};

const TEN_MINUTES = 10 * 60 * 1000;

/** Far above what a person signing in does, far below what a guessing script needs. */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  signInsPerAddress: { count: 10, windowMs: TEN_MINUTES },
  signInsPerClient: { count: 60, windowMs: TEN_MINUTES },
  guessesPerAddress: { count: 10, windowMs: TEN_MINUTES },
  guessesPerClient: { count: 30, windowMs: TEN_MINUTES },
  signUpsPerClient: { count: 20, windowMs: TEN_MINUTES },
};

export const SIGN_IN_LIMIT_ENV: Record<keyof SignInLimits, string> = {
  signInsPerAddress: 'QM_DEMO_SIGN_INS_PER_ADDRESS',
  signInsPerClient: 'QM_DEMO_SIGN_INS_PER_CLIENT',
  guessesPerAddress: 'QM_DEMO_GUESSES_PER_ADDRESS',
  guessesPerClient: 'QM_DEMO_GUESSES_PER_CLIENT',
  signUpsPerClient: 'QM_DEMO_SIGN_UPS_PER_CLIENT',
};

/** A count and a window of at least one each: a limit of 0 would let nothing through, or nothing be limited. */
const isRate = (rate: Rate) =>
  Number.isSafeInteger(rate.count) && rate.count >= 1 && Number.isSafeInteger(rate.windowMs) && rate.windowMs >= 1;

/** "COUNT/SECONDS", e.g. "10/600": ten in each ten minutes. */
export function rateFromEnv(name: string, value: string | undefined, fallback: Rate): Rate {
  if (value === undefined || value.trim() === '') return fallback;
  const match = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*$/.exec(value);
  const rate = { count: Number(match?.[1]), windowMs: Number(match?.[2]) * 1000 };
  if (!match || !isRate(rate)) {
    throw new Error(`${name} must be COUNT/SECONDS with both at least 1, such as "10/600", got "${value}"`);
  }
  return rate;
}

/** The limits given, else those of the environment, else the defaults, limit by limit. */
export function signInLimitsFrom(
  given: Partial<SignInLimits> = {},
  env: Record<string, string | undefined> = process.env,
): SignInLimits {
  const limits = { ...DEFAULT_SIGN_IN_LIMITS };
  for (const key of Object.keys(limits) as (keyof SignInLimits)[]) {
    const rate = given[key];
    if (rate && !isRate(rate)) throw new Error(`The ${key} limit needs a count and a window of at least 1, got ${JSON.stringify(rate)}`);
    limits[key] = rate ?? rateFromEnv(SIGN_IN_LIMIT_ENV[key], env[SIGN_IN_LIMIT_ENV[key]], limits[key]);
  }
  return limits;
}

/** Every caller on this machine is one client: a local script could pick any address of 127.0.0.0/8. */
export const clientOf = (remoteAddress: string | undefined) =>
  isLoopbackAddress(remoteAddress) ? 'this machine' : (remoteAddress ?? '');

/** Keys a limiter follows at most; the least recently counted goes first beyond this. */
export const MAX_LIMITER_KEYS = 10_000;

type Window = { start: number; count: number };

/**
 * Counts events per key in windows of `windowMs`, each opened by the key's first event after the
 * last one closed: a check and a count are one look-up, whatever the count allowed.
 */
export class RateLimiter {
  /** In the order last counted, so the first key is the one to drop. */
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may have another event, or 0 when it may now. */
  waitFor(key: string): number {
    const window = this.open(key);
    return window && window.count >= this.rate.count ? Math.max(1, window.start + this.rate.windowMs - this.now()) : 0;
  }

  record(key: string): void {
    const window = this.open(key) ?? { start: this.now(), count: 0 };
    window.count += 1;
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > MAX_LIMITER_KEYS) this.windows.delete(this.windows.keys().next().value!);
  }

  /** How many keys are followed now. */
  get size(): number {
    return this.windows.size;
  }

  /** The key's window while it is open; a closed one is forgotten. */
  private open(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() - window.start >= this.rate.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }
}
