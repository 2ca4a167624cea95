// The client's operations against the real development service behind a fault proxy: every way a
// network breaks ends as the client's own error within its time limit, and the counts of what
// reached the wire are the protocol's (no retries; one refresh and one re-issue after a 401).
import { type FaultKind, type FaultProxy, startFaultProxy } from '../e2e/support/faultProxy';
import { type RunningService, signedToken, startService } from '../server/testService';
import {
  DOMAIN,
  emailLogin,
  findOrgById,
  findPersonById,
  getCodes,
  getCurrentUser,
  getTokenRecord,
  listOrgHierarchy,
  listRecents,
  login,
  refreshToken,
  resetCredentials,
  search,
  setHost,
  setRequestTimeout,
  setToken,
  tokenLogin,
} from './index';
import { failure } from './testServer';

const DEMO = { email: 'demo@orvale.test', password: 'orvale-demo' };
/**
 * Short, so that stalled exchanges end quickly; the number is also part of the expected timeout
 * text, which follows if it is changed.
 */
const LIMIT_MS = 500;
const REFRESH = '/v1/auth/jwt/refresh-token';
const ME = '/v1/users/me';

let service: RunningService;
let proxy: FaultProxy;
let personId: number;
let orgId: number;
/**
 * Replaced before each test by a token of its own; the value from the first sign-in does not
 * outlast the setup.
 */
let signedIn: { token: ReturnType<typeof getTokenRecord>; expiry: string };
let signedInUser: number;

/** Arms the service's own fault switch (a status for the next `count` requests under `path`). */
async function serviceFault(path: string, status: number, count = 1): Promise<void> {
  // Goes to the service directly, not through the proxy, so arming a fault does not add to the
  // requests the proxy counts.
  const reply = await fetch(`${service.base}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, count }),
  });
  // Without this check a fault that was never armed would surface later as a puzzling failure of
  // the operation under test.
  expect(reply.ok).toBe(true);
}

// The order matters: the proxy needs the service's address, and `login` stores the token that the
// user lookup and the searches then send. The short time limit is not set yet, so a slow start is
// not cut off at 500 ms.
beforeAll(async () => {
  service = await startService({}, 300);
  proxy = await startFaultProxy(service.base);
  resetCredentials();
  setHost(proxy.origin);
  const data = await login(DEMO.email, DEMO.password);
  signedIn = { token: data.token, expiry: String(data.expirationDate) };
  signedInUser = (await getCurrentUser()).profile?.id as number;
  // Ids are taken from the service's own data, one record per domain, so the profile tests do not
  // depend on fixed numbers. An empty result would make the setup throw at `data[0].id`.
  const people = await search('', [DOMAIN.PEOPLE], [], undefined, 1, 1);
  const orgs = await search('', [DOMAIN.ORGS], [], undefined, 1, 1);
  personId = Number(people.data[0].id);
  orgId = Number(orgs.data[0].id);
}, 60_000);

// The optional calls cover a setup that failed before either variable was assigned.
afterAll(async () => {
  await proxy?.close();
  await service?.close();
});

beforeEach(async () => {
  resetCredentials();
  setHost(proxy.origin);
  // Also restores the limit after the test that raises it to 5000 ms.
  setRequestTimeout(LIMIT_MS);
  // A refresh spends the token it refreshed: each test starts with one of its own.
  signedIn = {
    token: { type: 'Bearer', content: await signedToken(signedInUser, 3600) },
    expiry: new Date(Date.now() + 3600_000).toISOString(),
  };
  setToken(signedIn.token, signedIn.expiry);
  proxy.clear();
  // A fault whose count was not used up would otherwise hit the first matching request of the next
  // test.
  await fetch(`${service.base}/dev/faults`, { method: 'DELETE' });
});

/**
 * `path` is a prefix without id or query, used to arm faults and count requests; the exact path
 * appears only in `statusText`.
 */
interface Operation {
  name: string;
  method: string;
  path: string;
  run: () => Promise<unknown>;
  /** The text a failure status gives (sign-in paths word it their own way). */
  statusText: (status: number) => string;
}

/**
 * The ' for ' in this text does double duty: the 401 tests pick the operations that refresh by
 * looking for it.
 */
const authorised = (path: string) => (status: number) =>
  `Server returned a ${status} error for ${path}`;
const signIn = () => (status: number) => `Server returned a ${status} error during login`;

const BOGUS_LINK = 'no-such-link-token';
/**
 * The list is built while tests are being collected, before the setup has run, so `personId` and
 * `orgId` are still undefined then. That is why they are read only inside `run` and `statusText`,
 * which execute later, and must not be put into `name` or `path`.
 */
const operations = (): Operation[] => [
  {
    name: 'password sign-in',
    method: 'POST',
    path: '/v1/auth/jwt/login',
    run: () => login(DEMO.email, DEMO.password),
    statusText: signIn(),
  },
  {
    name: 'link request',
    method: 'POST',
    path: '/v1/auth/passwordless/login',
    // The demo account has a password: no mail is sent, so no mail limit is spent.
    run: () => emailLogin(DEMO.email, 'http://127.0.0.1:8080/auth/verify'),
    statusText: signIn(),
  },
  {
    name: 'link and code sign-in',
    method: 'GET',
    path: `/v1/auth/passwordless/login/${BOGUS_LINK}`,
    run: () => tokenLogin(BOGUS_LINK),
    statusText: signIn(),
  },
  {
    name: 'refresh',
    method: 'POST',
    path: REFRESH,
    run: () => refreshToken(),
    statusText: (status) => `Server returned a ${status} error during token refresh`,
  },
  {
    name: 'current user',
    method: 'GET',
    path: ME,
    run: () => getCurrentUser(),
    statusText: authorised(ME),
  },
  {
    name: 'search',
    method: 'POST',
    path: '/v1/profiles/search',
    run: () => search('a', [DOMAIN.PEOPLE, DOMAIN.ORGS]),
    statusText: authorised('/v1/profiles/search?page=1&size=20&fullResults=true'),
  },
  {
    name: 'recent changes',
    method: 'GET',
    path: '/v1/profiles/recents',
    run: () => listRecents('OV00001'),
    statusText: authorised('/v1/profiles/recents?fullResults=true&dataset=OV00001&page=1&size=20'),
  },
  {
    name: 'filter codes',
    method: 'GET',
    path: '/v1/codes',
    run: () => getCodes(1, 1),
    statusText: authorised('/v1/codes?entityType=1&type=1'),
  },
  {
    name: 'person profile',
    method: 'GET',
    path: '/v1/profiles/people/',
    run: () => findPersonById(personId),
    statusText: (status) => `Server returned a ${status} error for /v1/profiles/people/${personId}`,
  },
  {
    name: 'organization profile',
    method: 'GET',
    path: '/v1/profiles/organizations/',
    run: () => findOrgById(orgId),
    statusText: (status) =>
      `Server returned a ${status} error for /v1/profiles/organizations/${orgId}`,
  },
  {
    name: 'hierarchy',
    method: 'POST',
    path: '/v1/profiles/organizations/',
    // Shares its path prefix with the organization profile; the method, POST here and GET there,
    // keeps their counts apart.
    run: () => listOrgHierarchy(orgId),
    statusText: (status) =>
      `Server returned a ${status} error for /v1/profiles/organizations/${orgId}/hierarchy?page=1&size=20`,
  },
];

/**
 * Reset and cut are held to this prefix alone, while stall and drip must match the whole timeout
 * text.
 */
const NETWORK = 'Network error encountered during request: ';
// A transport failure's text is followed by its detail.
const TIMED_OUT = `${NETWORK}No reply within ${LIMIT_MS} ms (No reply within ${LIMIT_MS} ms)`;

// What each broken exchange must end as.
const classes: Array<[FaultKind, (message: string) => void]> = [
  ['reset', (message) => expect(message.startsWith(NETWORK)).toBe(true)],
  ['cut', (message) => expect(message.startsWith(NETWORK)).toBe(true)],
  ['stall', (message) => expect(message).toBe(TIMED_OUT)],
  // 8 bytes every 400 ms (the default chunk): any reply takes longer than the limit.
  ['drip', (message) => expect(message).toBe(TIMED_OUT)],
  [
    'contentType',
    (message) =>
      expect(message).toMatch(/^Error parsing server response as JSON \(<!doctype html>/),
  ],
];

describe.each(operations().map((op) => [op.name, op] as const))('%s', (_name, op) => {
  const sent = () => proxy.count(op.method, op.path, { prefix: true });

  test.each(classes)(
    'a %s ends as the client error within the time limit, sent once',
    async (kind, check) => {
      proxy.arm({ kind, path: op.path, method: op.method, intervalMs: 400 });
      const started = Date.now();
      const error = await failure(op.run());
      check(error.message);
      // No code is set even when a reply arrived but was not JSON; the code is reserved for
      // failure statuses.
      expect(error.serverResponseCode).toBeUndefined();
      // Allows up to 2000 ms in all, leaving 1500 ms of slack over the limit for a slow machine.
      expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1500);
      expect(sent()).toBe(1);
    },
  );

  test("a 500 from the service's fault switch is the failure status, not retried", async () => {
    await serviceFault(op.path, 500);
    const error = await failure(op.run());
    expect(error.message).toBe(op.statusText(500));
    expect(sent()).toBe(1);
    // A 500 must not set off a refresh, so the expected count is 0, except where the refresh is
    // itself the operation and its own request counts as 1.
    expect(proxy.count('POST', REFRESH)).toBe(op.path === REFRESH ? 1 : 0);
  });
});

// Counterpart of the drip that times out: at 64 bytes every 5 ms, a reply of 1280 bytes needs 20
// chunks, about 100 ms, far below the 5000 ms set here.
test('a reply that drips in within the time limit is taken whole', async () => {
  setRequestTimeout(5000);
  proxy.arm({ kind: 'drip', path: ME, chunkBytes: 64, intervalMs: 5 });
  const user = await getCurrentUser();
  expect(JSON.stringify(user)).toContain(DEMO.email);
  // The recorded outcome shows that the reply really was dripped, and that one request was enough.
  expect(proxy.requests.map((r) => r.outcome)).toEqual(['drip']);
});

describe('one refresh and one re-issue after a 401', () => {
  // Sign-in and refresh texts say 'during', so the filter drops them. It works at collection time
  // too, since an id that is still undefined leaves ' for ' in place.
  const authorisedOps = () =>
    operations()
      .filter((op) => op.statusText(401).includes(' for '))
      .map((op) => [op.name, op] as const);

  // The fault covers one request, so the first attempt is refused and the second gets through: two
  // requests and one refresh between them.
  test.each(authorisedOps())('%s: a single 401 is refreshed and re-issued', async (_n, op) => {
    await serviceFault(op.path, 401);
    await op.run();
    expect(proxy.count(op.method, op.path, { prefix: true })).toBe(2);
    expect(proxy.count('POST', REFRESH)).toBe(1);
  });

  // With two refusals armed, the re-issued request fails as well. The counts stay at two and one,
  // which proves that the client does not loop.
  test.each(authorisedOps())('%s: a second 401 is the failure, with its code', async (_n, op) => {
    await serviceFault(op.path, 401, 2);
    const error = await failure(op.run());
    expect(error.message).toBe(op.statusText(401));
    expect(error.serverResponseCode).toBe(401);
    expect(proxy.count(op.method, op.path, { prefix: true })).toBe(2);
    expect(proxy.count('POST', REFRESH)).toBe(1);
  });

  test.each<[FaultKind | 401]>([['reset'], ['stall'], ['contentType'], [401]])(
    'a refresh that fails by %s ends the request without a re-issue or a code',
    async (fault) => {
      await serviceFault(ME, 401);
      if (fault === 401) await serviceFault(REFRESH, 401);
      else proxy.arm({ kind: fault, path: REFRESH });
      const error = await failure(getCurrentUser());
      if (fault === 401)
        expect(error.message).toBe('Server returned a 401 error during token refresh');
      // The 401 that started it all is not passed on as a code, so a caller looking for 401 will
      // not find it when the refresh was what failed.
      expect(error.serverResponseCode).toBeUndefined();
      expect(proxy.count('GET', ME)).toBe(1);
      expect(proxy.count('POST', REFRESH)).toBe(1);
    },
  );

  test('an expired token is refreshed once before the request; a stalled refresh sends nothing more', async () => {
    // An expiry one second in the past makes the client refresh before sending. As that refresh
    // stalls, the search must never leave, hence the count of 0 below.
    setToken(signedIn.token, new Date(Date.now() - 1000));
    proxy.arm({ kind: 'stall', path: REFRESH });
    const error = await failure(search('a', [DOMAIN.PEOPLE]));
    expect(error.message).toBe(TIMED_OUT);
    expect(proxy.count('POST', REFRESH)).toBe(1);
    expect(proxy.count('POST', '/v1/profiles/search')).toBe(0);
  });

  // Three refusals are armed, one for the first attempt of each request, and the re-issues then
  // succeed. Sharing is essential because a refresh spends its token, so a second refresh would
  // start from a spent one.
  test('parallel requests refused together share one refresh', async () => {
    await serviceFault('/v1/profiles/', 401, 3);
    await Promise.all([findPersonById(personId), findOrgById(orgId), search('a', [DOMAIN.PEOPLE])]);
    expect(proxy.count('POST', REFRESH)).toBe(1);
    // Person and organization are each fetched twice, which makes 4; the search is a POST and is
    // counted separately as 2.
    expect(proxy.count('GET', '/v1/profiles/', { prefix: true })).toBe(4);
    expect(proxy.count('POST', '/v1/profiles/search')).toBe(2);
  });
});
