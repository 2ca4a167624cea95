import { GuessPacer, type PacingSettings } from './guessPacer';
import { FailureLimiter } from './rateLimit';

const MINUTE = 60_000;

/**
 * How much sign-in a client or an address may try. Keyed by (address, client) for the hard
 * password limit, so ten typos behind one shared office address lock out only that address
 * there; the address-wide and client-wide counters sit far higher and only slow a spread-out run.
 * A client holding a device token for the address (from an earlier sign-in there) keeps only the
 * (address, client) limit, so others' failures never lock the owner out.
 *
 * Codes: each user has at most one live code (a new mail ends the last) and a code lives 10
 * minutes. A client may fail 20 guesses per 15 minutes (1,920 a day). A code sent with the
 * address it was mailed to can only match that address's code: 5 failures per (address, client)
 * and 30 per address in 15 minutes hold any one account to 30 × 96 = 2,880 guesses a day, a
 * 0.03 % chance a day against its one live code. A code sent without its address can match any
 * live code: past 1,500 failures from all clients in 15 minutes such guesses are let through one
 * at a time, 4 ms further apart per failure up to 2 s apart. Two seconds apart is at most 450 in
 * 15 minutes, so failures cannot stay above 1,500 + 450 in any window: at most 187,200 guesses a
 * day, under 1.9 % a day per live code, however many clients take part. A valid code is only ever
 * slowed, never refused for others' failures; link tokens (256 random bits) are never slowed.
 */
export const LIMITS = {
  passwordByPair: { limit: 10, windowMs: 15 * MINUTE },
  passwordByAddress: { limit: 100, windowMs: 15 * MINUTE },
  passwordByClient: { limit: 100, windowMs: 15 * MINUTE },
  mailByAddress: { limit: 3, windowMs: 10 * MINUTE },
  mailByClient: { limit: 30, windowMs: 10 * MINUTE },
  secretByClient: { limit: 20, windowMs: 15 * MINUTE },
  codeByPair: { limit: 5, windowMs: 15 * MINUTE },
  codeByAddress: { limit: 30, windowMs: 15 * MINUTE },
} as const;

export const CODE_PACING: Readonly<PacingSettings> = {
  free: 1_500,
  stepMs: 4,
  maxGapMs: 2_000,
  windowMs: 15 * MINUTE,
  maxWaitMs: 30_000,
};

export const CODE_SPACE = 10_000_000;

/** Highest chance that `guesses` random guesses hit one of `liveCodes` codes. */
export function codeHitChance(guesses: number, liveCodes: number): number {
  return Math.min(1, (guesses * liveCodes) / CODE_SPACE);
}

export type Limiters = { [K in keyof typeof LIMITS]: FailureLimiter } & { codePacer: GuessPacer };

export function createLimiters(
  now: () => number = Date.now,
  pacing: PacingSettings = CODE_PACING,
): Limiters {
  const made = (key: keyof typeof LIMITS): FailureLimiter =>
    new FailureLimiter(LIMITS[key].limit, LIMITS[key].windowMs, now);
  return {
    passwordByPair: made('passwordByPair'),
    passwordByAddress: made('passwordByAddress'),
    passwordByClient: made('passwordByClient'),
    mailByAddress: made('mailByAddress'),
    mailByClient: made('mailByClient'),
    secretByClient: made('secretByClient'),
    codeByPair: made('codeByPair'),
    codeByAddress: made('codeByAddress'),
    codePacer: new GuessPacer(pacing, now),
  };
}
