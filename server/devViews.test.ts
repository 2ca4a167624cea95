// The development views under abuse: a flooded collector, rebinding pages, cached user data.
import { MAX_HIT_BYTES, MAX_STORED_VALUE, KEEP_HITS } from './standins/analytics';
import { type RunningService, rawRequest, startService } from './testService';

/**
 * One service runs for all the tests here, so what one test stores is still there for the next.
 */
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
    // Clears hits from earlier requests, so that the total and the oldest screen below depend on
    // this flood alone.
    await rawRequest(svc.base, { method: 'DELETE', path: '/dev/analytics' });
    const filler = 'x'.repeat(1500);
    // Four values of 1,500 characters make a body of just over 6,000 bytes, which has to stay
    // within MAX_HIT_BYTES or the collector would answer 400.
    const hit = (i: number) =>
      `v=1&t=screenview&cd=Screen${i}&cd2=${filler}&cd3=${filler}&cd4=${filler}&cd5=${filler}`;
    for (let batch = 0; batch < 50; batch++) {
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, k) => collect(hit(batch * 50 + k))),
      );
      // Comparing the list of failing statuses with an empty one makes a failure show which
      // statuses came back.
      expect(replies.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    }
    const view = await rawRequest(svc.base, { path: '/dev/analytics' });
    expect(view.bytes.length).toBeLessThan(2_000_000);
    const body = JSON.parse(view.text);
    expect(body).toMatchObject({ success: true, total: KEEP_HITS, page: 1, size: 100 });
    expect(body.data).toHaveLength(100);
    // Newest last on the newest page.
    expect(body.data[99].screenName).toBe('Screen2499');
    expect(body.data[99].dimensions['2']).toHaveLength(MAX_STORED_VALUE);
    const older = JSON.parse(
      (await rawRequest(svc.base, { path: '/dev/analytics?page=20&size=100' })).text,
    );
    // Pages count back from the newest hit but list oldest first, so page 20 opens with the oldest
    // hit kept. With KEEP_HITS at 2,000 that is Screen500; a limit of more than 2,000 or fewer
    // than 1,901 would need another page number here.
    expect(older.data[0].screenName).toBe(`Screen${2500 - KEEP_HITS}`);
    // An oversized page is refused, not quietly cut down to the largest size.
    expect((await rawRequest(svc.base, { path: '/dev/analytics?size=100000' })).status).toBe(400);
  });

  test('a hit over the protocol limit is refused', async () => {
    // The value alone fills the limit, and the 20 characters before it push the body over.
    const reply = await collect(`v=1&t=screenview&cd=${'y'.repeat(MAX_HIT_BYTES)}`);
    expect(reply.status).toBe(400);
  });
});

describe('development views answer only loopback host names', () => {
  const views = ['/dev/outbox', '/dev/analytics', '/dev/faults'];
  // Pairs each of the three views with each of the four hosts, twelve cases in all. The last two
  // hosts begin with a loopback name, so a check by prefix would let them through.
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

  // PORT is filled in inside the test, because this table is evaluated before `beforeAll` has
  // learned the real port.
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

describe('caching of answers', () => {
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
    // The header has to be there on refusals as well as on successes: the second case sends no
    // token.
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  // The counterpart of the cases above: a route that sets its own Cache-Control must not have it
  // overwritten by no-store.
  test('a stand-in picture keeps its own caching', async () => {
    const reply = await rawRequest(svc.base, { path: '/logos/example.com' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toMatch(/max-age/);
  });
});
