// The development views under abuse: a flooded collector, rebinding pages, cached user data.
import { MAX_HIT_BYTES, MAX_STORED_VALUE, KEEP_HITS } from './standins/analytics';
import { type RunningService, rawRequest, startService } from './testService';

let svc: RunningService;
let port: string;

beforeAll(async () => {
  svc = await startService();
  port = new URL(svc.base).port;
});
afterAll(() => svc.close());

const collect = (body: string) =>
  rawRequest(svc.base, {
    method: 'POST',
    path: '/collect',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });

describe('analytics collector under a flood', () => {
  test('2,500 large hits keep only the newest, each value cut short, and the view answers a page', async () => {
    // Starts from an empty collector, so the total and screen numbers below come from this test's
    // hits alone.
    await rawRequest(svc.base, { method: 'DELETE', path: '/dev/analytics' });
    const filler = 'x'.repeat(1500);
    // Four values of 1,500 characters make each hit over 6,000 bytes, so all 2,500 would come to
    // more than 15 MB if kept whole.
    const hit = (i: number) =>
      `v=1&t=screenview&cd=Screen${i}&cd2=${filler}&cd3=${filler}&cd4=${filler}&cd5=${filler}`;
    // Numbers run from 0 to 49 * 50 + 49 = 2499. Waiting for each batch keeps at most 50 requests
    // open and stores earlier batches before later ones.
    for (let batch = 0; batch < 50; batch++) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, k) => collect(hit(batch * 50 + k))),
      );
      // Comparing the list of bad statuses with an empty one makes a failure show which statuses
      // came back.
      expect(replies.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    }
    const view = await rawRequest(svc.base, { path: '/dev/analytics' });
    expect(view.bytes.length).toBeLessThan(2_000_000);
    const body = JSON.parse(view.text);
    expect(body).toMatchObject({ success: true, total: KEEP_HITS, page: 1, size: 100 });
    expect(body.data).toHaveLength(100);
    // Newest last on the newest page.
    expect(body.data[99].screenName).toBe('Screen2499');
    // Dimension '2' was sent as cd2 with 1,500 characters, so this length shows the cut.
    expect(body.data[99].dimensions['2']).toHaveLength(MAX_STORED_VALUE);
    const older = JSON.parse(
      (await rawRequest(svc.base, { path: '/dev/analytics?page=20&size=100' })).text,
    );
    // Pages count back from the newest: page 1 starts at Screen2400 and a full page 20 at
    // Screen500. The oldest kept hit must fall on page 20, so raising KEEP_HITS above 2,000 needs
    // a later page here.
    expect(older.data[0].screenName).toBe(`Screen${2500 - KEEP_HITS}`);
    // An oversized page is refused, not reduced to the largest allowed size.
    expect((await rawRequest(svc.base, { path: '/dev/analytics?size=100000' })).status).toBe(400);
  });

  test('a hit over the protocol limit is refused', async () => {
    // The screen name alone fills the limit, and the 20 bytes before it take the hit over.
    const reply = await collect(`v=1&t=screenview&cd=${'y'.repeat(MAX_HIT_BYTES)}`);
    expect(reply.status).toBe(400);
  });
});

describe('development views answer only loopback host names', () => {
  const views = ['/dev/outbox', '/dev/analytics', '/dev/faults'];
  // The last two hosts begin with a loopback name, so a guard that compares only the start of the
  // Host header would let them through.
  test.each(
    views.flatMap((view) =>
      ['evil.example', 'evil.example:8080', '127.0.0.1.evil.example', 'localhost.evil.example'].map(
        (host) => [view, host] as const,
      ),
    ),
  )('%s with Host %s is refused', async (view, host) => {
    const reply = await rawRequest(svc.base, { path: view, headers: { Host: host } });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('auth/verify');
  });

  // PORT is a placeholder because this table is built before beforeAll has learned the real port.
  // Hosts without a port must pass too.
  test.each(['127.0.0.1:PORT', 'localhost:PORT', 'localhost', '[::1]:PORT', '127.0.0.1'])(
    'Host %s is answered',
    async (host) => {
      const reply = await rawRequest(svc.base, {
        path: '/dev/outbox',
        headers: { Host: host.replace('PORT', port) },
      });
      expect(reply.status).toBe(200);
    },
  );
});

// Spellings of a path that a check on the raw URL misses while the router may still match them.
const SPELLINGS: [what: string, spell: (path: string) => string][] = [
  [
    'a percent-encoded letter',
    (p) => p.replace(/^\/(\w)/, (_m, c: string) => `/%${c.charCodeAt(0).toString(16)}`),
  ],
  [
    'every letter percent-encoded',
    (p) => p.replace(/[a-z0-9]/g, (c) => `%${c.charCodeAt(0).toString(16)}`),
  ],
  [
    'upper-case escapes',
    (p) => p.replace(/[a-z]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`),
  ],
  ['a doubled slash in front', (p) => `/${p}`],
  ['a doubled slash inside', (p) => p.replace(/^(\/\w+)\//, '$1//')],
  ['a dot segment in front', (p) => `/.${p}`],
  ['a dot segment inside', (p) => p.replace(/^(\/\w+)\//, '$1/./')],
  ['a trailing dot', (p) => `${p}.`],
  ['a trailing slash', (p) => `${p}/`],
  ['mixed case', (p) => p.replace(/^\/(\w)/, (_m, c: string) => `/${c.toUpperCase()}`)],
];

describe('no spelling of a path gets round the guards', () => {
  // A function, since port is not yet set when the describe body runs.
  const rebound = () => ({ Host: `rebind.example.com:${port}` });

  test.each(
    ['/dev/outbox', '/dev/analytics', '/dev/faults', '/dev/chat'].flatMap((view) =>
      SPELLINGS.map(([what, spell]) => [view, what, spell(view)] as const),
    ),
  )('%s with %s (%s) shows a rebound page nothing', async (_view, _what, path) => {
    const reply = await rawRequest(svc.base, { path, headers: rebound() });
    // Either answer will do: 403 when a guard stops the request, 404 when the router does not
    // match the spelling. What matters is that no view's content appears.
    expect([403, 404]).toContain(reply.status);
    expect(reply.text).not.toMatch(/auth\/verify|"code"|screenName|visitors/);
  });

  // An in-process request stands in for a peer on another machine; nothing leaves the process.
  test.each(SPELLINGS.map(([what, spell]) => [what, spell('/dev/faults')] as const))(
    'the fault switch refuses another machine with %s (%s)',
    async (_what, path) => {
      // The Host header is a loopback name here, so a check on the host alone would pass and the
      // refusal has to come from the peer address or the routing.
      const reply = await svc.app.inject({
        method: 'POST',
        url: path,
        remoteAddress: '192.0.2.7',
        headers: { 'content-type': 'application/json', host: `127.0.0.1:${port}` },
        payload: { path: '/v1/users/me', status: 500 },
      });
      expect([403, 404]).toContain(reply.statusCode);
      // The status alone would not prove that nothing was armed, so the fault list is read back
      // through the plain path from this machine.
      const armed = await rawRequest(svc.base, { path: '/dev/faults' });
      expect(JSON.parse(armed.text).data).toEqual([]);
    },
  );

  test('the outbox read through an encoded path at a loopback name still works', async () => {
    // %64 is the letter d, so this decodes to /dev/outbox. It shows that encoding by itself is not
    // grounds for refusal when host and peer are both local.
    const reply = await rawRequest(svc.base, { path: '/%64ev/outbox' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // Three requests in ten spellings give 30 cases. The status is left unchecked because a spelling
  // may match a route or miss it; the header has to be there either way.
  test.each(
    [
      ['GET', '/v1/users/me', undefined],
      ['GET', '/v1/profiles/people/25', undefined],
      ['POST', '/v1/auth/jwt/login', '{"username":"demo@orvale.test","password":"orvale-demo"}'],
    ].flatMap(([method, path, body]) =>
      SPELLINGS.map(([what, spell]) => [method, path, what, spell(path as string), body] as const),
    ),
  )('%s %s with %s (%s) is never cacheable', async (method, _path, _what, path, body) => {
    const reply = await rawRequest(svc.base, {
      method,
      path,
      body,
      headers: body ? { 'Content-Type': 'application/json' } : {},
    });
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('caching of answers', () => {
  // These use the plain paths and cover a sign-in, a refusal without a token, a code list and a
  // development view.
  test.each([
    [
      'a sign-in',
      'POST',
      '/v1/auth/jwt/login',
      '{"username":"demo@orvale.test","password":"orvale-demo"}',
    ],
    ['a refused request', 'GET', '/v1/users/me', undefined],
    ['the states list', 'GET', '/v1/states', undefined],
    ['the outbox', 'GET', '/dev/outbox', undefined],
  ])('%s is not stored', async (_what, method, path, body) => {
    const reply = await rawRequest(svc.base, {
      method,
      path,
      body,
      headers: body ? { 'Content-Type': 'application/json' } : {},
    });
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // The no-store rule must leave alone an answer that sets its own caching, or pictures would be
  // fetched again each time they are shown.
  test('a stand-in picture keeps its own caching', async () => {
    const reply = await rawRequest(svc.base, { path: '/logos/example.com' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toMatch(/max-age/);
  });
});
