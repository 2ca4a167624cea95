/*
 * Checks the principal cache at two levels. The first suite builds a cache over a small in-memory
 * database with a loader that notes each id it reads, so a kept entry shows up as a load that did
 * not happen. The second starts the whole service, signs in over HTTP and changes a user and an
 * account as administrator. It then repeats requests with a token already held, since the change
 * must show without a new sign-in.
 */
import Database from 'better-sqlite3';

import { type RunningService, startService } from '../testService';
import { type Principal, PrincipalCache } from './principalCache';

describe('principal cache over its own tables', () => {
  const open = () => {
    const db = new Database(':memory:');
    // The tables must exist before the cache is built, because its constructor creates triggers on
    // both. Users 10 and 11 share account 1 and user 20 is alone in account 2, so one account
    // write can be seen to touch two users and spare the third.
    db.exec(`
      CREATE TABLE svc_accounts (id INTEGER PRIMARY KEY, json TEXT NOT NULL);
      CREATE TABLE svc_users (id INTEGER PRIMARY KEY, account_id INTEGER, json TEXT NOT NULL);
      INSERT INTO svc_accounts VALUES (1, '{"status":1}'), (2, '{"status":1}');
      INSERT INTO svc_users VALUES (10, 1, '{}'), (11, 1, '{}'), (20, 2, '{}');
    `);
    const loads: number[] = [];
    const cache = new PrincipalCache(db, (id) => {
      loads.push(id);
      const row = db
        .prepare(
          'SELECT u.account_id AS accountId, a.json AS account FROM svc_users u JOIN svc_accounts a ON a.id = u.account_id WHERE u.id = ?',
        )
        .get(id) as { accountId: number; account: string } | undefined;
      if (!row) return undefined;
      // Only a few fields are filled, hence the cast; the cache itself reads `accountId` to drop
      // an account's users and `tokenKey` to compare tokens.
      const user = { id, accountId: row.accountId, tokenKey: `key-${id}` } as Principal['user'];
      const active = (JSON.parse(row.account) as { status: number }).status === 1;
      return { user, active, admin: false, sections: [] };
    });
    return { db, cache, loads };
  };

  test('a kept principal is read once and dropped by any write to its user or account', () => {
    const { db, cache, loads } = open();
    // Six reads give three loads: the second round finds all three ids kept.
    for (const id of [10, 11, 20, 10, 11, 20]) cache.get(id);
    expect(loads).toEqual([10, 11, 20]);

    // The trigger fires on an update of any column, so this write drops user 10 although its
    // account and key are unchanged. User 11 stays kept, and the list grows by a single 10.
    db.prepare('UPDATE svc_users SET json = ? WHERE id = 10').run('{"x":1}');
    cache.get(10);
    cache.get(11);
    expect(loads).toEqual([10, 11, 20, 10]);

    // Disabling an account takes effect for all of its users on their next request.
    db.prepare(`UPDATE svc_accounts SET json = '{"status":2}' WHERE id = 1`).run();
    // Users 10 and 11 were dropped with account 1 and load again with status 2, so they turn
    // inactive. User 20 is still served from its kept entry.
    expect([cache.get(10)?.active, cache.get(11)?.active, cache.get(20)?.active]).toEqual([
      false,
      false,
      true,
    ]);

    // The delete drops the entry, and the loader then finds no row. A missing user is not stored,
    // so nothing stale can answer for it.
    db.prepare('DELETE FROM svc_users WHERE id = 20').run();
    expect(cache.get(20)).toBeUndefined();
  });

  // The third key is one character short of the row's. Lengths have to be compared first, because
  // `timingSafeEqual` throws on buffers of different lengths instead of returning false.
  test.each([
    ['the row key', 'key-10', true],
    ['another key', 'key-11', false],
    ['a key of another length', 'key-1', false],
  ])('a token with %s names the principal: %s', (_what, key, named) => {
    const { cache } = open();
    expect(cache.ofToken({ userId: 10, key }) !== undefined).toBe(named);
  });
});

describe('principal cache in the service', () => {
  let svc: RunningService;
  const DEMO_PASSWORD = 'orvale-demo';

  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  const call = async (path: string, token: string, method = 'GET', body?: object) => {
    const response = await fetch(`${svc.base}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        'x-ovx-Authorization': `Bearer ${token}`,
      },
      body: body && JSON.stringify(body),
    });
    // The body is parsed whatever the status, so a path called through here must answer with JSON
    // even when it refuses.
    return { status: response.status, json: (await response.json()) as { data?: unknown } };
  };
  const signIn = async (username: string, password: string): Promise<string> => {
    const response = await fetch(`${svc.base}/v1/auth/jwt/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    const body = (await response.json()) as { data: { token: { content: string } } };
    return body.data.token.content;
  };

  test("an administrator's change to an account or a user holds from the next request", async () => {
    const admin = await signIn('admin@orvale.test', 'orvale-admin');
    const account = (await call('/v1/accounts/', admin, 'PUT', {
      name: 'Cache Desk',
      datasets: [{ code: 'OV00001' }, { code: 'OV00004' }],
    })) as { json: { data: { id: number } } };
    const accountId = account.json.data.id;
    const created = (await call('/v1/users/', admin, 'PUT', {
      email: 'cache.desk@orvale.test',
      accountId,
      password: DEMO_PASSWORD,
      datasets: ['OV00001', 'OV00004'],
    })) as { json: { data: { id: number } } };
    const userId = created.json.data.id;
    const token = await signIn('cache.desk@orvale.test', DEMO_PASSWORD);

    // A person listed under OV00004 is chosen because that is the section withdrawn below.
    const person = svc.directory.listProfiles('people', 1, 1, ['OV00004']).data[0] as {
      id: string;
    };
    const path = `/v1/profiles/people/${person.id}`;
    // This 200 is the baseline: without it, the 403 that follows could not be put down to the
    // withdrawn section.
    expect((await call(path, token)).status).toBe(200);

    await call(`/v1/users/${userId}`, admin, 'POST', { datasets: ['OV00001'] });
    expect((await call(path, token)).status).toBe(403);

    // Disabling the account refuses the token itself, hence 401, where the lost section above gave
    // 403 to a user still signed in.
    await call(`/v1/accounts/${accountId}`, admin, 'POST', { status: 2 });
    expect((await call('/v1/states', token)).status).toBe(401);
    await call(`/v1/accounts/${accountId}`, admin, 'POST', { status: 1 });
    // Enabled again, the account's users sign in afresh: the token held while disabled stays dead.
    expect((await call('/v1/states', token)).status).toBe(401);
    const fresh = await signIn('cache.desk@orvale.test', DEMO_PASSWORD);
    expect((await call('/v1/states', fresh)).status).toBe(200);
  });
});
