// Sign-in under attack: code guessing, lockouts of others, floods of sign-ins.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { AccountStore, LOGIN_LINK_TTL_MS } from './auth/accounts';
import { CODE_PACING, CODE_SPACE, LIMITS, codeHitChance } from './auth/limits';
import { GuessPacer } from './auth/guessPacer';
import { FailureLimiter } from './auth/rateLimit';
import { type RunningService, lastMail, rawRequest, startService } from './testService';

let svc: RunningService;

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const LINK = 'link@orvale.test';
const DAY_MS = 24 * 3600_000;

// Small pacing steps, so a test's flood of guesses is slowed without taking minutes.
const QUICK_PACING = { stepMs: 0.01, maxGapMs: 20 };

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const askMail = (base: string, from = '127.0.0.1') =>
  rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/passwordless/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email: LINK }),
    from,
  });

/**
 * The secret goes into the path as it is, so it may be a link's token, a bare code, or a code with
 * the email query added by withAddress.
 */
const redeem = (base: string, secret: string, from: string, headers?: Record<string, string>) =>
  rawRequest(base, { path: `/v1/auth/passwordless/login/${secret}`, from, headers });

/** A code sent with the address it was mailed to, as the app sends it. */
const withAddress = (code: string, email = LINK) => `${code}?email=${encodeURIComponent(email)}`;

const DEVICE = 'x-ovx-Device-Token';

const passwordLogin = (
  base: string,
  username: string,
  password: string,
  from: string,
  device?: string,
) =>
  rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: { ...JSON_HEADERS, ...(device ? { [DEVICE]: device } : {}) },
    body: JSON.stringify({ username, password }),
    from,
  });

/**
 * Callers take the last entry as the newest mail, so they depend on the outbox listing mails
 * oldest first.
 */
async function mailsTo(base: string): Promise<{ link: string; code: string }[]> {
  const reply = await rawRequest(base, { path: '/dev/outbox?size=100' });
  return (JSON.parse(reply.text).data as { to: string; link: string; code: string }[]).filter(
    (m) => m.to === LINK,
  );
}

/**
 * Checks both the 429 and a usable wait: more than zero and at most 900 seconds.
 */
function expectRetryAfter(reply: { status: number; headers: Record<string, unknown> }): void {
  expect(reply.status).toBe(429);
  const seconds = Number(reply.headers['retry-after']);
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(15 * 60);
}

describe('code guessing', () => {
  test('a mail flood leaves one live sign-in, and 2,000 guesses from 100 clients sign in nobody nor lock the owner out', async () => {
    const base = await svc.fork({ codePacing: QUICK_PACING });
    const asked = [];
    for (let i = 0; i < 6; i++) asked.push((await askMail(base)).status);
    expect(asked).toEqual([200, 200, 200, 429, 429, 429]);
    expectRetryAfter(await askMail(base));

    const mails = await mailsTo(base);
    expect(mails).toHaveLength(3);
    // Three asks got through and each mail replaces the one before, so only the third still signs
    // anyone in.
    const live = mails[2];
    const earlier = mails.slice(0, 2);
    // The earlier mails' codes come first: they are what a flood used to leave live.
    const guesses = [...new Set([...earlier.map((m) => m.code), ...randomCodes(2100)])]
      .filter((c) => c !== live.code)
      .slice(0, 2000);
    const replies = await Promise.all(
      Array.from({ length: 100 }, async (_, client) => {
        const from = `127.0.${10 + Math.floor(client / 200)}.${(client % 200) + 1}`;
        const statuses: number[] = [];
        // Client 3 takes guesses 60 to 79. A client awaits each reply before its next guess, so
        // its twenty failures are counted by the time it sends the live code.
        for (const code of guesses.slice(client * 20, client * 20 + 20))
          statuses.push((await redeem(base, code, from)).status);
        // The client's 21st guess is refused whatever it is, the live code included.
        const over = await redeem(base, live.code, from);
        expectRetryAfter(over);
        return statuses;
      }),
    );
    // Nothing but 401 may appear: a 200 would be a hit, and a 429 would mean a guess was refused
    // before the client's twenty were used up.
    expect(replies.flat().filter((s) => s !== 401)).toEqual([]);
    for (const old of earlier) {
      // The last path segment of a mailed link is its token. It is tried from an unused client, so
      // the 401 comes from the replaced mail and not from a limit.
      expect((await redeem(base, old.link.split('/').pop() as string, '127.0.9.1')).status).toBe(
        401,
      );
    }
    // 2,000 failures only slow codes down: the owner's code, sent with the address it was
    // mailed to, signs in from a fresh client.
    expect((await redeem(base, withAddress(live.code), '127.0.9.2')).status).toBe(200);
    // And a code sent without its address waits its turn in line but is not refused.
    expect((await askMail(base)).status).toBe(200);
    const next = (await mailsTo(base)).pop() as { code: string };
    expect((await redeem(base, next.code, '127.0.9.3')).status).toBe(200);
  });

  test('codes sent with an address count for that address: the owner from a fresh client still signs in with a device token', async () => {
    const base = await svc.fork();
    // The owner signed in here before, and kept the device token of that sign-in.
    expect((await askMail(base)).status).toBe(200);
    const first = await redeem(base, withAddress((await lastMail(base, LINK)).code), '127.0.20.1');
    expect(first.status).toBe(200);
    // The reply's header names are looked up in lower case, while requests send the name as DEVICE
    // spells it.
    const device = first.headers[DEVICE.toLowerCase()] as string;
    expect(device).toEqual(expect.any(String));

    expect((await askMail(base)).status).toBe(200);
    const { code } = await lastMail(base, LINK);
    const wrong = randomCodes(40).filter((c) => c !== code);
    // Five failures per (address, client), thirty per address.
    const statuses = await Promise.all(
      Array.from({ length: 8 }, async (_, client) => {
        const seen: number[] = [];
        for (const guess of wrong.slice(client * 5, client * 5 + 5))
          seen.push((await redeem(base, withAddress(guess), `127.0.21.${client + 1}`)).status);
        // The sixth try carries the right code, so a refusal here can only come from a limit.
        seen.push((await redeem(base, withAddress(code), `127.0.21.${client + 1}`)).status);
        return seen;
      }),
    );
    // Eight clients with five guesses make 40, more than the thirty the address allows, so some
    // guesses already get 429. How many depends on timing, so the test asks only that nobody signs
    // in.
    expect(statuses.flat().filter((s) => s === 200)).toEqual([]);
    expect(statuses.every((seen) => seen[5] === 429)).toBe(true);
    // This client has no failures of its own, so what stops it is the count for the address.
    const untrusted = await redeem(base, withAddress(code), '127.0.22.1');
    expectRetryAfter(untrusted);
    expect(
      (await redeem(base, withAddress(code), '127.0.22.2', { [DEVICE]: 'forged.0.0.x' })).status,
    ).toBe(429);
    expect((await redeem(base, withAddress(code), '127.0.22.3', { [DEVICE]: device })).status).toBe(
      200,
    );
  });

  test('guesses sent side by side while codes are slowed still get only their limit checked', async () => {
    // Every code waits a gap here, so guesses sent together all wait at once.
    const base = await svc.fork({ codePacing: { free: 0, stepMs: 50, maxGapMs: 50 } });
    expect((await askMail(base)).status).toBe(200);
    const { code } = await lastMail(base, LINK);
    const wrong = randomCodes(30)
      .filter((c) => c !== code)
      .slice(0, 20);
    // All twenty come from one client and wait in line together. If the limit were looked at only
    // before the wait, all of them would pass it and be checked.
    const replies = await Promise.all(
      wrong.map((guess) => redeem(base, withAddress(guess), '127.0.24.1')),
    );
    const statuses = replies.map((r) => r.status);
    // With five failures allowed per address and client, 5 guesses are checked and 15 are refused.
    expect(statuses.filter((s) => s === 401)).toHaveLength(LIMITS.codeByPair.limit);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20 - LIMITS.codeByPair.limit);
    // The owner's code from another client is slowed, not refused.
    expect((await redeem(base, withAddress(code), '127.0.24.2')).status).toBe(200);
  });

  test('a code sent with another address signs in nobody and leaves that sign-in live', async () => {
    const base = await svc.fork();
    expect((await askMail(base)).status).toBe(200);
    const { code } = await lastMail(base, LINK);
    // A live code sent with another user's address gets a plain 401, and so does the made-up
    // address below, so the reply does not tell the two apart.
    expect((await redeem(base, withAddress(code, 'demo@orvale.test'), '127.0.23.1')).status).toBe(
      401,
    );
    expect((await redeem(base, withAddress(code, 'nobody@orvale.test'), '127.0.23.1')).status).toBe(
      401,
    );
    expect((await redeem(base, withAddress(code), '127.0.23.2')).status).toBe(200);
  });

  test('the limits make a hit improbable: one live code per asking account, few guesses each', () => {
    // Scales a limit to a day: 20 guesses in a 15-minute window, for example, come to 20 × 96 =
    // 1,920.
    const perDay = (limit: { limit: number; windowMs: number }) =>
      limit.limit * ((24 * 3600_000) / limit.windowMs);
    // One client, all day, against one live code: about 1,920 guesses.
    expect(perDay(LIMITS.secretByClient)).toBe(1920);
    // Over ten million possible codes, 1,920 guesses give 0.000192, just under the bound.
    expect(codeHitChance(perDay(LIMITS.secretByClient), 1)).toBeLessThan(0.0002);
    // One account, all day, with codes sent with its address.
    expect(perDay(LIMITS.codeByAddress)).toBe(2880);
    expect(codeHitChance(perDay(LIMITS.codeByAddress), 1)).toBeLessThan(0.0003);
    // Every client together, all day, with codes sent without an address, as fast as the line
    // lets them through (each guess fails, which widens the gap for the next).
    let now = 0;
    // The pacer reads the simulated clock, so a whole day of guessing runs without real waiting.
    const pacer = new GuessPacer(CODE_PACING, () => now);
    let guesses = 0;
    while (now < DAY_MS) {
      // A number is the wait before the guess may go, and the clock jumps by it. Undefined means
      // the line is too long, so the clock moves 1 ms and the loop asks again without counting a
      // guess.
      const wait = pacer.admit();
      now += wait ?? 1;
      if (wait === undefined) continue;
      pacer.fail();
      guesses++;
    }
    // A day has 96 quarter hours, so the two bounds allow for the free guesses in each of them
    // plus at most 450 slowed ones.
    expect(guesses).toBeGreaterThan(96 * CODE_PACING.free);
    expect(guesses).toBeLessThanOrEqual(96 * (CODE_PACING.free + 450));
    expect(codeHitChance(guesses, 1)).toBeLessThan(0.019);
    // The reported run of 2,000 guesses against the one live code: a 0.02 % chance.
    expect(codeHitChance(2000, 1)).toBe(0.0002);
  });

  test('a sign-in gives its asks back, so an owner who uses the mails is never held up', async () => {
    const base = await svc.fork();
    // Five rounds are more than the three mails that can be asked for in a row, so the fourth
    // would get 429 if signing in did not give the ask back.
    for (let i = 0; i < 5; i++) {
      expect((await askMail(base)).status).toBe(200);
      const { code } = await lastMail(base, LINK);
      expect((await redeem(base, code, '127.0.0.1')).status).toBe(200);
    }
  });
});

describe('stored sign-in secrets', () => {
  // Every call opens its own in-memory database, so two stores share nothing, and differ in their
  // key when given different secrets.
  const store = (secret = 'k'.repeat(40)) =>
    new AccountStore(new Database(':memory:'), [{ code: 'OV00001', title: 'Congress' }], {
      demoPassword: 'demo-password',
      adminPassword: 'admin-password',
      secret: new TextEncoder().encode(secret),
    });
  const rows = (s: AccountStore) =>
    s.db.prepare('SELECT hash, used_at AS usedAt FROM svc_login_tokens').all() as {
      hash: string;
      usedAt: number | null;
    }[];

  test('a new mail ends the last one, and spent or expired rows are pruned', () => {
    const s = store();
    const link = s.userByEmail(LINK)?.id as number;
    const admin = s.userByEmail('admin@orvale.test')?.id as number;
    const now = Date.now();
    const first = s.createLoginSecrets(link, now);
    const second = s.createLoginSecrets(link, now + 1);
    expect(s.redeemLoginSecret(first.code, now + 2)).toBeUndefined();
    // One sign-in counts as one here although it fills two rows, one for the code and one for the
    // link.
    expect(s.liveLoginSecrets(now + 2)).toBe(1);
    // Only the second mail's pair is left: the first pair was removed, not just marked as ended.
    expect(rows(s)).toHaveLength(2);
    expect(s.redeemLoginSecret(second.code, now + 3)).toBe(link);
    // Spent rows, and rows past their time, go with the next mail of anyone.
    s.createLoginSecrets(admin, now + 4);
    // Link's spent pair is gone and only admin's unused pair remains, so pruning is not limited to
    // the user who asks.
    expect(rows(s).every((r) => r.usedAt === null)).toBe(true);
    s.createLoginSecrets(admin, now + 5 + LOGIN_LINK_TTL_MS);
    s.createLoginSecrets(link, now + 6 + LOGIN_LINK_TTL_MS);
    // Two rows each for admin and link. Admin's pair from now + 4 had outlived its time and went
    // with the later mails.
    expect(rows(s)).toHaveLength(4);
    expect(s.liveLoginSecrets(now + 7 + LOGIN_LINK_TTL_MS)).toBe(2);
  });

  test('codes and links are kept as HMACs under the secret, not as plain hashes', () => {
    const a = store('a'.repeat(40));
    const b = store('b'.repeat(40));
    const id = a.userByEmail(LINK)?.id as number;
    const { code, token } = a.createLoginSecrets(id);
    const stored = rows(a).map((r) => r.hash);
    // What a plain hash would look like. With only ten million codes, a table of all their hashes
    // is quick to build, so such a row would give its code away.
    const sha = (t: string) => createHash('sha256').update(t).digest('hex');
    expect(stored).not.toContain(sha(code));
    expect(stored).not.toContain(sha(token));
    // The same secret under another service key is another row: a table is no use alone.
    const copy = b.db.prepare(
      'INSERT INTO svc_login_tokens (hash, kind, user_id, expires_at, grp) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of a.db.prepare('SELECT * FROM svc_login_tokens').all() as {
      hash: string;
      kind: string;
      user_id: number;
      expires_at: number;
      grp: string;
    }[])
      copy.run(row.hash, row.kind, row.user_id, row.expires_at, row.grp);
    // The rows are present and unexpired in b, so the lookup fails only because b computes another
    // hash for the same code. Redeeming in a afterwards shows the code itself was still good.
    expect(b.redeemLoginSecret(code)).toBeUndefined();
    expect(a.redeemLoginSecret(code)).toBe(id);
  });
});

describe('password lockouts', () => {
  test.each([
    ['the owner, from another client', 'demo@orvale.test', 'orvale-demo', '127.0.3.2', 200],
    ['a colleague behind the same address', 'admin@orvale.test', 'orvale-admin', '127.0.3.1', 200],
    ['the owner, from the guessing client', 'demo@orvale.test', 'orvale-demo', '127.0.3.1', 429],
  ])(
    'after ten wrong passwords for demo from one client, %s gets %s',
    async (_who, username, password, from, status) => {
      // Each case needs counters that start at zero, since its ten wrong passwords must all be
      // checked and answered with 401.
      const base = await svc.fork();
      for (let i = 0; i < 10; i++) {
        expect(
          (await passwordLogin(base, 'demo@orvale.test', `typo-${i}`, '127.0.3.1')).status,
        ).toBe(401);
      }
      const reply = await passwordLogin(base, username, password, from);
      expect(reply.status).toBe(status);
      if (status === 429) expectRetryAfter(reply);
    },
  );

  test('thirty wrong passwords sent at once still get only ten checks', async () => {
    const base = await svc.fork();
    // A failure counted only once its password check ends would let all thirty through, because
    // none has finished when the others arrive.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        passwordLogin(base, 'demo@orvale.test', `side-by-side-${i}`, '127.0.4.1'),
      ),
    );
    const statuses = replies.map((r) => r.status).sort();
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(20);
  });

  test('a run spread over many clients is slowed address-wide, then the owner waits too', async () => {
    const base = await svc.fork();
    const { limit } = LIMITS.passwordByAddress;
    // Ten tries per client stay within the limit for one client, while together they reach exactly
    // the limit for the address. That is why every one of them is still answered 401.
    const statuses = await Promise.all(
      Array.from({ length: limit / 10 }, async (_, client) => {
        const from = `127.0.5.${client + 1}`;
        const seen: number[] = [];
        for (let i = 0; i < 10; i++)
          seen.push((await passwordLogin(base, 'demo@orvale.test', `x${i}`, from)).status);
        return seen;
      }),
    );
    expect(statuses.flat().filter((s) => s !== 401)).toEqual([]);
    // The password is right and the client is new, so only the address-wide count can refuse it.
    expectRetryAfter(await passwordLogin(base, 'demo@orvale.test', 'orvale-demo', '127.0.6.1'));
  }, 30_000);

  test('after 100 failures from ten clients, the owner with a device token signs in from a fresh client', async () => {
    const base = await svc.fork();
    const earlier = await passwordLogin(base, 'demo@orvale.test', 'orvale-demo', '127.0.7.1');
    const device = earlier.headers[DEVICE.toLowerCase()] as string;
    // Admin's device token is real but belongs to another user; it serves below to show that a
    // token helps only its own user.
    const other = (await passwordLogin(base, 'admin@orvale.test', 'orvale-admin', '127.0.7.1'))
      .headers[DEVICE.toLowerCase()] as string;
    await Promise.all(
      Array.from({ length: 10 }, async (_, client) => {
        for (let i = 0; i < 10; i++)
          await passwordLogin(base, 'demo@orvale.test', `x${i}`, `127.0.8.${client + 1}`);
      }),
    );
    // The password is right in every call, so the outcome turns on the client address and the
    // device token alone.
    const owner = (from: string, token?: string) =>
      passwordLogin(base, 'demo@orvale.test', 'orvale-demo', from, token);
    expectRetryAfter(await owner('127.0.7.2'));
    expectRetryAfter(await owner('127.0.7.3', other));
    // The last two characters are replaced, so the token no longer matches what the service handed
    // out.
    expectRetryAfter(await owner('127.0.7.4', `${device.slice(0, -2)}xx`));
    expect((await owner('127.0.7.5', device)).status).toBe(200);
    // A trusted client still has its own limit.
    for (let i = 0; i < 10; i++)
      expect(
        (await passwordLogin(base, 'demo@orvale.test', `y${i}`, '127.0.7.6', device)).status,
      ).toBe(401);
    // The device token lifts the address-wide block but not the count for this client, which has
    // just used up its ten failures.
    expectRetryAfter(await owner('127.0.7.6', device));
  }, 30_000);
});

describe('failure counters', () => {
  test('keys nobody tries again are pruned once their window has passed', () => {
    let now = 0;
    const limiter = new FailureLimiter(3, 1000, () => now);
    // Splits i into two address parts to get 5,000 different keys; i = 300 gives 10.0.1.44.
    for (let i = 0; i < 5000; i++) limiter.fail(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.size).toBe(5000);
    now = 61_000;
    // Pruning happens while a failure is recorded, so it takes one more call after the window for
    // the old keys to go.
    limiter.fail('one more');
    expect(limiter.size).toBe(1);
  });

  test('the map stays bounded inside a window, dropping the longest-idle keys', () => {
    // The clock stands still at 0, so no failure ages out and only the cap of 100 keys can shrink
    // the map.
    const limiter = new FailureLimiter(3, 60_000, () => 0, 100);
    limiter.fail('kept');
    for (let i = 0; i < 1000; i++) {
      limiter.fail(`guess-${i}`);
      // Renewed every ten guesses, this key is never among the longest idle. It has its third
      // failure at i = 10 and must still be blocked after 1,000 other keys have passed through.
      if (i % 10 === 0) limiter.fail('kept');
    }
    expect(limiter.size).toBe(100);
    expect(limiter.isBlocked('kept')).toBe(true);
  });

  test('the guess line: free below its allowance, then one at a time, widening, and never endless', () => {
    let now = 0;
    const pacer = new GuessPacer(
      { free: 3, stepMs: 100, maxGapMs: 250, windowMs: 10_000, maxWaitMs: 1_000 },
      () => now,
    );
    const fails = (n: number) => Array.from({ length: n }, () => pacer.fail());
    fails(2);
    // Two failures are below the allowance of three, so guesses pass without a wait and take no
    // turn in line.
    expect([pacer.admit(), pacer.admit()]).toEqual([0, 0]);
    fails(1);
    // Guesses arriving together take turns, each a gap after the last.
    expect([pacer.admit(), pacer.admit(), pacer.admit()]).toEqual([0, 100, 200]);
    fails(5);
    // Eight failures would widen the gap well past 250 ms at 100 ms a step, so the cap decides.
    expect(pacer.gapMs()).toBe(250);
    const waits = Array.from({ length: 6 }, () => pacer.admit());
    // The turn after 200 was already set at 300 by the old 100 ms gap; from there the gap is 250.
    // The next turn would be 1,050, beyond the longest wait of 1,000, so it is refused, and
    // refused guesses do not push the line further back.
    expect(waits).toEqual([300, 550, 800, undefined, undefined, undefined]);
    // Failures age out of the window and the line opens again.
    now = 10_001;
    expect(pacer.admit()).toBe(0);
  });

  test('a blocked key is told when its oldest failure in the window ages out', () => {
    let now = 0;
    const limiter = new FailureLimiter(2, 1000, () => now);
    limiter.fail('k');
    now = 300;
    limiter.fail('k');
    // The failure at 0 leaves the 1,000 ms window at 1,000, which is 700 away from 300.
    expect(limiter.blockedFor('k')).toBe(700);
    now = 1000;
    // Only the failure from 300 still counts, one below the limit of two, so the key is free
    // although its history is not empty.
    expect(limiter.blockedFor('k')).toBe(0);
  });
});

/**
 * Pads to seven digits, so 42 becomes 0000042. Codes may repeat and may equal a live one, which is
 * why callers filter the live code out.
 */
function randomCodes(n: number): string[] {
  return Array.from({ length: n }, () =>
    String(Math.floor(Math.random() * CODE_SPACE)).padStart(7, '0'),
  );
}
