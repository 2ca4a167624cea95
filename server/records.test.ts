// What must survive restarts: administrators' records across directory rebuilds, and no old token
// passing for a later user with the same id; half-built directory files cleaned away.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { RECORDS_FILE } from './auth/accounts';
import { removeStaleBuilds } from './directory/build';
import { TEST_SECRET, rawRequest } from './testService';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * A fresh directory for each test. The restarts within one test share it, which is how records can
 * carry over from one service to the next.
 */
let dataDir: string;
let running: FastifyInstance | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-records-'));
});
afterEach(async () => {
  // The service stops before its data directory is removed. Clearing `running` keeps the next
  // test's first restart from closing the same instance again.
  await running?.close();
  running = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Stops the running service, if any, and starts one over `profiles` profiles in dataDir. */
async function restart(profiles: number): Promise<string> {
  await running?.close();
  running = buildServer({ dataDir, profiles, jwtSecret: TEST_SECRET });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await running.listen({ port: 0, host: '127.0.0.1' });
  const address = running.server.address();
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Returns the status instead of asserting it, so tests can also expect refusals. The reply must be
 * JSON whatever the status, since anything else makes JSON.parse throw.
 */
async function call(
  base: string,
  method: string,
  p: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: { data?: unknown; total?: number } }> {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (token) headers['x-ovx-Authorization'] = `Bearer ${token}`;
  const reply = await rawRequest(base, {
    method,
    path: p,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: JSON.parse(reply.text) };
}

async function signIn(base: string, username: string, password: string): Promise<string> {
  const reply = await call(base, 'POST', '/v1/auth/jwt/login', { username, password });
  expect(reply.status).toBe(200);
  return (reply.json.data as { token: { content: string } }).token.content;
}

/**
 * Creates the user through the administrators' route in account 1, which must exist. The password
 * is derived from the e-mail address, so a test can sign in later with 'password-of-' and the same
 * address.
 */
async function createUser(base: string, admin: string, email: string, roles: string[]) {
  const reply = await call(
    base,
    'PUT',
    '/v1/users/',
    { email, accountId: 1, password: 'password-of-' + email, roles },
    admin,
  );
  expect(reply.status).toBe(200);
  return (reply.json.data as { id: number }).id;
}

describe('records across restarts', () => {
  test("administrators' records survive a restart with another --profiles", async () => {
    let base = await restart(300);
    let admin = await signIn(base, 'admin@orvale.test', 'orvale-admin');
    const id = await createUser(base, admin, 'kept@orvale.test', ['ROLE_USER']);
    const kept = await signIn(base, 'kept@orvale.test', 'password-of-kept@orvale.test');
    // The route looks the entity up in the directory, so organization 1 must exist among the 300
    // profiles.
    const association = await call(
      base,
      'POST',
      '/v1/images/associations',
      { entityType: 'ORGANIZATION', entityId: 1, imageUrl: '/photos/orgs/1.png' },
      admin,
    );
    expect(association.status).toBe(200);
    const auditBefore = (await call(base, 'GET', '/v1/audit-events?size=100', undefined, admin))
      .json.total as number;

    // The changed profile count, 300 to 320, is what makes this start rebuild the directory
    // instead of reusing it.
    base = await restart(320);
    admin = await signIn(base, 'admin@orvale.test', 'orvale-admin');
    expect((await call(base, 'GET', `/v1/users/${id}`, undefined, admin)).status).toBe(200);
    // The token issued before the rebuild still names the same row.
    expect((await call(base, 'GET', '/v1/users/me', undefined, kept)).status).toBe(200);
    const audit = await call(base, 'GET', '/v1/audit-events?size=100', undefined, admin);
    // An equal total would fail too: the old events must still be there, and the second start or
    // sign-in must have added to them.
    expect(audit.json.total).toBeGreaterThan(auditBefore);
    const images = await call(base, 'GET', '/v1/images/associations', undefined, admin);
    expect(images.json.total).toBe(1);
  });

  test('an old token of a removed user is refused after a rebuild, though a new user has its id', async () => {
    let base = await restart(300);
    const admin = await signIn(base, 'admin@orvale.test', 'orvale-admin');
    const id = await createUser(base, admin, 'gone@orvale.test', ['ROLE_USER']);
    const old = await signIn(base, 'gone@orvale.test', 'password-of-gone@orvale.test');

    // The user's records go (here: the whole records file) and the directory is rebuilt.
    await running?.close();
    // Already closed above, so restart must not find it and close it a second time.
    running = undefined;
    // SQLite in WAL mode keeps recent writes and their index in the -wal and -shm files beside the
    // database, so all three go together. `force` lets a missing one pass.
    for (const suffix of ['', '-wal', '-shm'])
      fs.rmSync(path.join(dataDir, RECORDS_FILE + suffix), { force: true });
    base = await restart(320);
    const newAdmin = await signIn(base, 'admin@orvale.test', 'orvale-admin');
    // The equal id is the point of the test: without it, the refusals below would say nothing
    // about reused ids. The new user is also an administrator, so an accepted old token would gain
    // rights its owner never had.
    expect(await createUser(base, newAdmin, 'other@orvale.test', ['ROLE_USER', 'ROLE_ADMIN'])).toBe(
      id,
    );

    expect((await call(base, 'GET', '/v1/users/me', undefined, old)).status).toBe(401);
    // With no token at all, a refresh is refused as well.
    const refresh = await call(base, 'POST', '/v1/auth/jwt/refresh-token', undefined);
    expect(refresh.status).toBe(401);
    // Sent through rawRequest directly, since `call` would add a JSON content type to a request
    // that has no body.
    const refreshOld = await rawRequest(base, {
      method: 'POST',
      path: '/v1/auth/jwt/refresh-token',
      headers: { 'x-ovx-Authorization': `Bearer ${old}` },
    });
    expect(refreshOld.status).toBe(401);
  });
});

describe('records an older service kept in the directory file', () => {
  test('move to the records file before the directory is rebuilt', async () => {
    // The directory file of an older service: its own tables, and the records beside them.
    const legacy = new Database(path.join(dataDir, 'directory.db'));
    legacy.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE svc_accounts (id INTEGER PRIMARY KEY, json TEXT NOT NULL);
      CREATE TABLE svc_users (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT, account_id INTEGER NOT NULL, json TEXT NOT NULL);
      CREATE TABLE svc_audit_events (id INTEGER PRIMARY KEY, user_id INTEGER, type TEXT NOT NULL,
        event_date TEXT NOT NULL, details TEXT NOT NULL DEFAULT '');
    `);
    legacy
      .prepare('INSERT INTO svc_accounts (id, json) VALUES (1, ?)')
      .run(JSON.stringify({ code: 'OLD', name: 'Old Account', status: 1, datasetCodes: [] }));
    // Id 7 is given explicitly so that the requests below can ask for the same row after the move.
    legacy
      .prepare(
        'INSERT INTO svc_users (id, email, password_hash, account_id, json) VALUES (?, ?, NULL, 1, ?)',
      )
      .run(7, 'kept-from-before@orvale.test', JSON.stringify({ firstName: 'Kept', roleNames: [] }));
    legacy
      .prepare(
        "INSERT INTO svc_audit_events (user_id, type, event_date) VALUES (7, 'LOGIN', '2026-01-01')",
      )
      .run();
    // Closed before the service starts on the same file.
    legacy.close();

    const base = await restart(200);
    const admin = await signIn(base, 'admin@orvale.test', 'orvale-admin');
    const user = await call(base, 'GET', '/v1/users/7', undefined, admin);
    expect(user.status).toBe(200);
    expect(user.json.data).toMatchObject({
      email: 'kept-from-before@orvale.test',
      firstName: 'Kept',
    });
    // Filtering by user 7 leaves out events that other users cause at this start, so exactly the
    // one old event must be counted.
    const audit = await call(base, 'GET', '/v1/audit-events?userId=7', undefined, admin);
    expect(audit.json.total).toBe(1);
  });
});

describe('half-built directory files', () => {
  test('a build file whose process is gone is removed at start; a running build keeps its own', async () => {
    const file = path.join(dataDir, 'directory.db');
    // A process that has exited: its pid names no running build.
    const child = spawn(process.execPath, ['-e', '']);
    const deadPid = await new Promise<number>((resolve) =>
      child.on('exit', () => resolve(child.pid as number)),
    );
    const stale = `${file}.building-${deadPid}`;
    // The parent of the test process is still running and is not this process, so it stands for
    // another service in the middle of a build.
    const live = `${file}.building-${process.ppid}`;
    fs.writeFileSync(stale, 'half a directory');
    fs.writeFileSync(live, 'a build in progress');
    fs.writeFileSync(path.join(dataDir, 'unrelated.building-1'), 'not ours');

    // The result holds base names, not full paths, and only those of the files removed.
    expect(removeStaleBuilds(file)).toEqual([path.basename(stale)]);
    expect(fs.existsSync(stale)).toBe(false);
    expect(fs.existsSync(live)).toBe(true);
    expect(fs.existsSync(path.join(dataDir, 'unrelated.building-1'))).toBe(true);

    // A real start cleans up after its own build too: afterwards only the other process's build
    // file is left.
    await restart(200);
    expect(fs.readdirSync(dataDir).filter((n) => n.startsWith('directory.db.building-'))).toEqual([
      path.basename(live),
    ]);
  });
});
