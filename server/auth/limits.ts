import { FailureLimiter } from './rateLimit';

const MINUTE = 60_000;

/**
 * How much sign-in a client or an address may try. Keyed by (address, client) for the hard
 * password limit, so ten typos behind one shared office address lock out only that address
 * there; the address-wide and client-wide counters sit far higher and only slow a spread-out run.
 *
 * Codes: each user has at most one live code (a new mail ends the last), a code lives 10 minutes,
 * and a client may fail 20 guesses per 15 minutes: 20 × 96 = 1,920 guesses a day. Against L live
 * codes among 10^7, one client's chance of any hit in a day is at most 1,920 × L / 10^7, about
 * 0.02 % per live code. All clients together are held to 2,000 failures per 15 minutes (192,000 a
 * day, under 2 % per live code a day) before code guesses pause for everyone; link tokens
 * (256 random bits) are never paused.
 */
export const LIMITS = {
  passwordByPair: { limit: 10, windowMs: 15 * MINUTE },
  passwordByAddress: { limit: 100, windowMs: 15 * MINUTE },
  passwordByClient: { limit: 100, windowMs: 15 * MINUTE },
  mailByAddress: { limit: 3, windowMs: 10 * MINUTE },
  mailByClient: { limit: 30, windowMs: 10 * MINUTE },
  secretByClient: { limit: 20, windowMs: 15 * MINUTE },
  secretTotal: { limit: 2_000, windowMs: 15 * MINUTE },
} as const;

export const CODE_SPACE = 10_000_000;

/** Highest chance that `guesses` random guesses hit one of `liveCodes` codes. */
export function codeHitChance(guesses: number, liveCodes: number): number {
  return Math.min(1, (guesses * liveCodes) / CODE_SPACE);
}

export type Limiters = { [K in keyof typeof LIMITS]: FailureLimiter };

export function createLimiters(now: () => number = Date.now): Limiters {
  const made = (key: keyof typeof LIMITS): FailureLimiter =>
    new FailureLimiter(LIMITS[key].limit, LIMITS[key].windowMs, now);
  return {
    passwordByPair: made('passwordByPair'),
    passwordByAddress: made('passwordByAddress'),
    passwordByClient: made('passwordByClient'),
    mailByAddress: made('mailByAddress'),
    mailByClient: made('mailByClient'),
    secretByClient: made('secretByClient'),
    secretTotal: made('secretTotal'),
  };
}
