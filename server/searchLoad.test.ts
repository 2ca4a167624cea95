// One user cannot starve search for everyone: a bounded cost per search and a few searches in
// flight per user.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MAX_TREE_CODES } from './directory/query';
import { MAX_SEARCHES_PER_USER } from './routes/profiles';
import { type RunningService, rawRequest, startService } from './testService';

/**
 * svc is the ordinary service for the cost tests; slowBase is a fork of it whose searches go to
 * the slow worker, for the flood test.
 */
let svc: RunningService;
let dir: string;
let slowBase: string;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

beforeAll(async () => {
  svc = await startService();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-load-'));
  const entry = path.join(dir, 'slowWorker.js');
  // Each search holds its worker for 300 ms, so searches sent together are in flight together.
  fs.writeFileSync(
    entry,
    `const pause = new Int32Array(new SharedArrayBuffer(4));
     module.exports = () => {
       Atomics.wait(pause, 0, 0, 300);
       return { kind: 'result', result: { total: 0, dataJson: '[]', dbMs: 300 } };
     };
     module.exports.ready = () => true;`,
  );
  // The worker file has to be on disk before the fork that names it as its entry.
  slowBase = await svc.fork({ searchWorkers: 2, searchWorkerEntry: entry });
});
afterAll(async () => {
  await svc.close();
  // Removed only after the service has closed, because the worker entry lives in this directory.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the whole header value, "Bearer" included, so search can pass it on unchanged.
 */
async function signIn(base: string, username: string, password: string): Promise<string> {
  const reply = await rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username, password }),
  });
  return `Bearer ${JSON.parse(reply.text).data.token.content}`;
}

const search = (base: string, token: string, body: unknown) =>
  rawRequest(base, {
    method: 'POST',
    path: '/v1/profiles/search?page=1&size=20&fullResults=false',
    headers: { ...JSON_HEADERS, 'x-ovx-Authorization': token },
    body: JSON.stringify(body),
  });

/**
 * Codes run on from group to group: tree(2, 3) gives 1000 to 1002 and 1003 to 1005. After 5000
 * codes they start again at 1000, so tree(200, 500) sends 100,000 entries but only 5000 distinct
 * codes.
 */
const tree = (groups: number, codesEach: number) => ({
  operator: 'AND',
  and: [],
  not: [],
  or: Array.from({ length: groups }, (_, g) => ({
    domain: 'people',
    field: 'positions',
    codes: Array.from({ length: codesEach }, (_, i) => 1000 + ((g * codesEach + i) % 5000)),
  })),
});

describe('the cost of one search is bounded', () => {
  // The limit counts the codes of the whole tree, not of one group: one extra code in each of two
  // groups is refused, exactly half the limit in each is accepted, and 5 groups of 186 make 930.
  test.each([
    ['200 groups of 500 codes', 400, tree(200, 500)],
    ['one code over the whole-tree limit', 400, tree(2, MAX_TREE_CODES / 2 + 1)],
    ['the whole-tree limit', 200, tree(2, MAX_TREE_CODES / 2)],
    ['every code of every list, as the app builds it', 200, tree(5, 186)],
  ])('%s answers %s', async (_what, status, conditions) => {
    const token = await signIn(svc.base, 'demo@orvale.test', 'orvale-demo');
    const reply = await search(svc.base, token, { term: '', conditions });
    expect(reply.status).toBe(status);
    if (status === 400) expect(JSON.parse(reply.text).message).toMatch(/more than/);
  });
});

test('twelve searches at once from one user: a few run, the rest get 429, and another user is answered', async () => {
  const heavy = await signIn(slowBase, 'demo@orvale.test', 'orvale-demo');
  const bystander = await signIn(slowBase, 'admin@orvale.test', 'orvale-admin');
  // Nothing is awaited until all thirteen searches have been started, otherwise they would run one
  // after another and never meet the limit.
  const flood = Array.from({ length: 12 }, () => search(slowBase, heavy, { term: 'a' }));
  const other = search(slowBase, bystander, { term: 'b' });
  const statuses = (await Promise.all(flood)).map((r) => r.status);
  expect(statuses.filter((s) => s === 200)).toHaveLength(MAX_SEARCHES_PER_USER);
  // The two counts add up to twelve, so no flooded search may end with another status.
  expect(statuses.filter((s) => s === 429)).toHaveLength(12 - MAX_SEARCHES_PER_USER);
  expect((await other).status).toBe(200);
  // Once they are done the user may search again.
  expect((await search(slowBase, heavy, { term: 'a' })).status).toBe(200);
});
