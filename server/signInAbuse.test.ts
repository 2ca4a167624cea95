// Sign-in under attack: code guessing, lockouts of others, floods of sign-ins.
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import { AccountStore, LOGIN_LINK_TTL_MS } from './auth/accounts';
import { CODE_SPACE, LIMITS, codeHitChance } from './auth/limits';
import { FailureLimiter } from './auth/rateLimit';
import { type RunningService, lastMail, rawRequest, startService } from './testService';

/**
 * Serves mainly as the source of forks. Tests that send requests call svc.fork() for a base of
 * their own, so failures counted in one test do not block another.
 */
let svc: RunningService;

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const LINK = 'link@orvale.test';

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * The from argument sets the client address of the request, which the limits count by. Tests play
 * many clients by varying it.
 */
const askMail = (base: string, from = '127.0.0.1') =>
  rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/passwordless/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email: LINK }),
    from,
  });

/**
 * Codes and link secrets go through the same path, so one helper redeems both.
 */
const redeem = (base: string, secret: string, from: string) =>
  rawRequest(base, { path: `/v1/auth/passwordless/login/${secret}`, from });

const passwordLogin = (base: string, username: string, password: string, from: string) =>
  rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username, password }),
    from,
  });

/**
 * Reads the outbox and keeps the mails to the link account. Callers rely on the order being oldest
 * first: index 2 of three is the live one.
 */
async function mailsTo(base: string): Promise<{ link: string; code: string }[]> {
  const reply = await rawRequest(base, { path: '/dev/outbox?size=100' });
  return (JSON.parse(reply.text).data as { to: string; link: string; code: string }[]).filter(
    (m) => m.to === LINK,
  );
}

function expectRetryAfter(reply: { status: number; headers: Record<string, unknown> }): void {
  expect(reply.status).toBe(429);
  // A missing header turns into NaN, which fails both comparisons below, so a 429 without a
  // waiting time does not pass.
  const seconds = Number(reply.headers['retry-after']);
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(15 * 60);
}

describe('code guessing', () => {
  test('a mail flood leaves one live sign-in, and 2,000 guesses from 100 clients sign in nobody', async () => {
    const base = await svc.fork();
    const asked = [];
    // The requests go one after another, so the order of the statuses is fixed: three are accepted
    // and the rest refused.
    for (let i = 0; i < 6; i++) asked.push((await askMail(base)).status);
    expect(asked).toEqual([200, 200, 200, 429, 429, 429]);
    expectRetryAfter(await askMail(base));

    const mails = await mailsTo(base);
    // Three mails for the asks made so far show that a refused ask sends nothing.
    expect(mails).toHaveLength(3);
    const live = mails[2];
    const earlier = mails.slice(0, 2);
    // The earlier mails' codes come first: they are what a flood used to leave live.
    const guesses = [...new Set([...earlier.map((m) => m.code), ...randomCodes(2100)])]
      .filter((c) => c !== live.code)
      .slice(0, 2000);
    // The 2,000 guesses are cut into 100 slices of 20: client 0 takes guesses 0 to 19, client 99
    // takes 1980 to 1999. No guess is sent twice.
    const replies = await Promise.all(
      Array.from({ length: 100 }, async (_, client) => {
        const from = `127.0.${10 + Math.floor(client / 200)}.${(client % 200) + 1}`;
        const statuses: number[] = [];
        for (const code of guesses.slice(client * 20, client * 20 + 20))
          statuses.push((await redeem(base, code, from)).status);
        // The client's 21st guess is refused whatever it is, the live code included.
        const over = await redeem(base, live.code, from);
        expectRetryAfter(over);
        return statuses;
      }),
    );
    // Only 401 may appear. A 200 would be a hit, and a 429 would mean that a limit set in before
    // the client's 20 guesses were used.
    expect(replies.flat().filter((s) => s !== 401)).toEqual([]);
    for (const old of earlier) {
      expect((await redeem(base, old.link.split('/').pop() as string, '127.0.9.1')).status).toBe(
        401,
      );
    }
    // 2,000 failures reach the all-clients guard for codes; the live link still signs in.
    expect((await redeem(base, live.code, '127.0.9.2')).status).toBe(429);
    // The live code was offered 100 times above and refused by the limit. The link of the same
    // mail still works, so those refused tries did not spend the sign-in.
    expect((await redeem(base, live.link.split('/').pop() as string, '127.0.9.3')).status).toBe(
      200,
    );
  });

  test('the limits make a hit improbable: one live code per asking account, few guesses each', () => {
    // Scales a limit to a full day: 20 tries per 15 minutes, with 96 such windows in a day, make
    // 1,920.
    const perDay = (limit: { limit: number; windowMs: number }) =>
      limit.limit * ((24 * 3600_000) / limit.windowMs);
    // One client, all day, against one live code: about 1,920 guesses.
    expect(perDay(LIMITS.secretByClient)).toBe(1920);
    // Seven digits give ten million codes, so 1,920 guesses against one live code come to
    // 0.000192, just under the bound.
    expect(codeHitChance(perDay(LIMITS.secretByClient), 1)).toBeLessThan(0.0002);
    // Every client together, all day, against one live code.
    expect(codeHitChance(perDay(LIMITS.secretTotal), 1)).toBeLessThan(0.02);
    // The reported run of 2,000 guesses against the one live code: a 0.02 % chance.
    expect(codeHitChance(2000, 1)).toBe(0.0002);
  });

  test('a sign-in gives its asks back, so an owner who uses the mails is never held up', async () => {
    const base = await svc.fork();
    // Five rounds go beyond the three asks accepted in a row elsewhere. They pass only because
    // each round redeems its code before the next ask.
    for (let i = 0; i < 5; i++) {
      expect((await askMail(base)).status).toBe(200);
      const { code } = await lastMail(base, LINK);
      expect((await redeem(base, code, '127.0.0.1')).status).toBe(200);
    }
  });
});

describe('stored sign-in secrets', () => {
  // Each call opens its own in-memory database, already holding the accounts the tests look up.
  // Two stores therefore share no rows and can differ in the secret alone.
  const store = (secret = 'k'.repeat(40)) =>
    new AccountStore(new Database(':memory:'), [{ code: 'OV00001', title: 'Congress' }], {
      demoPassword: 'demo-password',
      adminPassword: 'admin-password',
      secret: new TextEncoder().encode(secret),
    });
  // Reads the table directly, because spent and expired rows cannot be told apart through a
  // refused redemption.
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
    // Times are passed in and rise by a millisecond per step, so the order of events is exact and
    // no test has to wait.
    const first = s.createLoginSecrets(link, now);
    const second = s.createLoginSecrets(link, now + 1);
    expect(s.redeemLoginSecret(first.code, now + 2)).toBeUndefined();
    expect(s.liveLoginSecrets(now + 2)).toBe(1);
    // One mail makes two rows, its code and its link. The first mail's pair is gone, leaving the
    // second's.
    expect(rows(s)).toHaveLength(2);
    expect(s.redeemLoginSecret(second.code, now + 3)).toBe(link);
    // Spent rows, and rows past their time, go with the next mail of anyone.
    s.createLoginSecrets(admin, now + 4);
    expect(rows(s).every((r) => r.usedAt === null)).toBe(true);
    // The administrator's earlier pair was made at now + 4 and so is a millisecond past its time
    // here. This pair and the next line's make four rows, which count as two live sign-ins.
    s.createLoginSecrets(admin, now + 5 + LOGIN_LINK_TTL_MS);
    s.createLoginSecrets(link, now + 6 + LOGIN_LINK_TTL_MS);
    expect(rows(s)).toHaveLength(4);
    expect(s.liveLoginSecrets(now + 7 + LOGIN_LINK_TTL_MS)).toBe(2);
  });

  test('codes and links are kept as HMACs under the secret, not as plain hashes', () => {
    const a = store('a'.repeat(40));
    const b = store('b'.repeat(40));
    const id = a.userByEmail(LINK)?.id as number;
    const { code, token } = a.createLoginSecrets(id);
    const stored = rows(a).map((r) => r.hash);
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
    // The row is present in this store, but the code hashed under the other secret gives a
    // different value, so nothing matches.
    expect(b.redeemLoginSecret(code)).toBeUndefined();
    // Redeeming in the first store proves the code was still good, so the refusal above came from
    // the secret and not from expiry.
    expect(a.redeemLoginSecret(code)).toBe(id);
  });
});

describe('password lockouts', () => {
  // Together the rows show that failures count per pair of address and client: changing either one
  // lets the right password through, and only the same pair is refused.
  test.each([
    ['the owner, from another client', 'demo@orvale.test', 'orvale-demo', '127.0.3.2', 200],
    ['a colleague behind the same address', 'admin@orvale.test', 'orvale-admin', '127.0.3.1', 200],
    ['the owner, from the guessing client', 'demo@orvale.test', 'orvale-demo', '127.0.3.1', 429],
  ])(
    'after ten wrong passwords for demo from one client, %s gets %s',
    async (_who, username, password, from, status) => {
      const base = await svc.fork();
      // Ten failures fill the counter for this pair. Each is still answered with 401; the refusal
      // starts with the next attempt, even with the right password.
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
    // All thirty are under way together. If failures were counted only after the password check
    // had finished, more than ten could slip through before the count caught up.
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
    // Each client stays at its own ten failures, so none is refused by the limit per client.
    // Together they reach the limit for the address exactly.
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
    // A fresh client with the right password is refused as well, which shows that this limit goes
    // by address alone.
    expectRetryAfter(await passwordLogin(base, 'demo@orvale.test', 'orvale-demo', '127.0.6.1'));
  }, 30_000);
});

describe('failure counters', () => {
  test('keys nobody tries again are pruned once their window has passed', () => {
    let now = 0;
    const limiter = new FailureLimiter(3, 1000, () => now);
    // The shift and the mask turn the index into two address parts, giving 5,000 distinct keys:
    // 4999 becomes 19 and 135.
    for (let i = 0; i < 5000; i++) limiter.fail(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.size).toBe(5000);
    // The clock is a variable, so moving far past the 1,000 ms window is instant. The next failure
    // clears the stale keys and leaves only its own.
    now = 61_000;
    limiter.fail('one more');
    expect(limiter.size).toBe(1);
  });

  test('the map stays bounded inside a window, dropping the longest-idle keys', () => {
    const limiter = new FailureLimiter(3, 60_000, () => 0, 100);
    limiter.fail('kept');
    for (let i = 0; i < 1000; i++) {
      limiter.fail(`guess-${i}`);
      // Touches the key after every ten guesses. With room for 100 keys it is then never the
      // longest idle, so its failures survive and keep it blocked.
      if (i % 10 === 0) limiter.fail('kept');
    }
    expect(limiter.size).toBe(100);
    expect(limiter.isBlocked('kept')).toBe(true);
  });

  test('a blocked key is told when its oldest failure in the window ages out', () => {
    let now = 0;
    const limiter = new FailureLimiter(2, 1000, () => now);
    limiter.fail('k');
    now = 300;
    limiter.fail('k');
    // The oldest failure was at 0 and leaves the window at 1000, so at 300 there are 700 ms to
    // wait. At 1000 one failure remains, below the limit of 2.
    expect(limiter.blockedFor('k')).toBe(700);
    now = 1000;
    expect(limiter.blockedFor('k')).toBe(0);
  });
});

/**
 * Draws may repeat, so the caller asks for 2,100, removes duplicates and keeps 2,000. Padding
 * keeps leading zeros: 42 becomes "0000042".
 */
function randomCodes(n: number): string[] {
  return Array.from({ length: n }, () =>
    String(Math.floor(Math.random() * CODE_SPACE)).padStart(7, '0'),
  );
}
