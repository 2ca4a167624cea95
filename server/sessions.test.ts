// Sessions end: an absolute lifetime, refresh spends the refreshed token, sign-out ends the
// session, and disabling a user ends its tokens for good.
import { type RunningService, rawRequest, signedToken, startService } from './testService';

let svc: RunningService;
let base: string;

const DAY = 24 * 3600;
const JSON_HEADERS = { 'Content-Type': 'application/json' };
/**
 * Whole seconds, not the milliseconds of Date.now, so it can be mixed with DAY and with the sat
 * values built below.
 */
const now = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  svc = await startService();
  // The reuse window is cut to 300 ms so the spent-token test can outwait it with a 400 ms pause.
  base = await svc.fork({ refreshReuseMs: 300 });
});
afterAll(() => svc.close());

const bearer = (token: string) => ({ 'x-ovx-Authorization': `Bearer ${token}` });
const me = (token: string) => rawRequest(base, { path: '/v1/users/me', headers: bearer(token) });
/**
 * Without a body, neither a body nor a Content-Type header is sent; refresh and logout rely on
 * that.
 */
const post = (path: string, token: string, body?: unknown) =>
  rawRequest(base, {
    method: 'POST',
    path,
    headers: { ...bearer(token), ...(body === undefined ? {} : JSON_HEADERS) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const refresh = (token: string) => post('/v1/auth/jwt/refresh-token', token);
const logout = (token: string) => post('/v1/auth/logout', token);
/**
 * Throws when the reply carries no data.token, so a refused refresh passed here fails its test at
 * once.
 */
const tokenOf = (reply: { text: string }): string => JSON.parse(reply.text).data.token.content;

async function signIn(username = 'demo@orvale.test', password = 'orvale-demo'): Promise<string> {
  const reply = await rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username, password }),
  });
  expect(reply.status).toBe(200);
  return tokenOf(reply);
}

describe('tokens that are refused for use and for refresh', () => {
  // Each case holds a function, not a token, so signing and the reading of now() wait until the
  // test runs.
  test.each([
    [
      'a 31-day-old session, its token unexpired',
      () => signedToken(1, 3600, undefined, undefined, { sat: now() - 31 * DAY }),
    ],
    [
      'a 400-day-old chain whose token expired an hour ago',
      () => signedToken(1, -3600, undefined, undefined, { sat: now() - 400 * DAY }),
    ],
    [
      'a token for no audience',
      () => signedToken(1, 3600, undefined, undefined, { aud: undefined }),
    ],
    [
      'a token for another audience',
      () => signedToken(1, 3600, undefined, undefined, { aud: 'another-service' }),
    ],
  ])('%s', async (_what, make) => {
    const token = await make();
    expect((await me(token)).status).toBe(401);
    expect((await refresh(token)).status).toBe(401);
  });

  test('a 29-day-old session still refreshes, and its next token ends with the session', async () => {
    const sat = now() - 29 * DAY;
    // The token itself ran out a minute ago; refresh must still take it, because the session
    // behind it has about a day left.
    const reply = await refresh(await signedToken(1, -60, undefined, undefined, { sat }));
    expect(reply.status).toBe(200);
    const expiry = Date.parse(JSON.parse(reply.text).data.expirationDate) / 1000;
    // With sat 29 days back, the bound is about one day from now, so the new token may not outlive
    // the 30-day session.
    expect(expiry).toBeLessThanOrEqual(sat + 30 * DAY);
    expect((await me(tokenOf(reply))).status).toBe(200);
  });
});

describe('refresh spends the refreshed token', () => {
  test('the old token is refused after refresh, for use and for another refresh', async () => {
    const old = await signIn();
    const next = await refresh(old);
    expect(next.status).toBe(200);
    expect((await me(old)).status).toBe(401);
    // 400 ms is past the 300 ms reuse window. Within it a repeated refresh can still answer 200,
    // as the side-by-side test shows.
    await new Promise((r) => setTimeout(r, 400));
    expect((await refresh(old)).status).toBe(401);
    expect((await me(tokenOf(next))).status).toBe(200);
  });

  test('20 refreshes of one token side by side give one new token', async () => {
    const old = await signIn();
    // All twenty start before any reply is awaited, so they race to spend the same token. The
    // losers must get the winner's new token, not a 401 or a token of their own.
    const replies = await Promise.all(Array.from({ length: 20 }, () => refresh(old)));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
    const tokens = new Set(replies.map(tokenOf));
    expect(tokens.size).toBe(1);
    const [next] = tokens;
    expect((await me(next)).status).toBe(200);
    expect((await me(old)).status).toBe(401);
  });

  test('a spent token stays spent when the service restarts', async () => {
    const old = await signIn();
    expect((await refresh(old)).status).toBe(200);
    // A second fork of the same service did not handle the refresh itself, so it can refuse the
    // token only if the spending was kept outside the first fork.
    const restarted = await svc.fork();
    const reply = await rawRequest(restarted, { path: '/v1/users/me', headers: bearer(old) });
    expect(reply.status).toBe(401);
  });
});

describe('sign-out', () => {
  test('ends the session: the token and the ones refreshed from it are refused', async () => {
    const first = await signIn();
    const second = tokenOf(await refresh(first));
    expect((await logout(second)).status).toBe(200);
    expect((await me(second)).status).toBe(401);
    expect((await refresh(second)).status).toBe(401);
    // The first token was spent only moments ago, usually still inside the reuse window, so this
    // checks that sign-out also closes that way back in.
    expect((await refresh(first)).status).toBe(401);
    // Another session of the same user goes on.
    expect((await me(await signIn())).status).toBe(200);
  });

  test.each([
    ['no token', undefined],
    ['a token signed by someone else', 'forged'],
  ])('with %s is refused', async (_what, kind) => {
    // The third argument replaces the signing secret. The empty string marks the case without a
    // token, where the request below leaves the header out altogether instead of sending an empty
    // Bearer.
    const token =
      kind === 'forged' ? await signedToken(1, 3600, 'another-secret-another-secret-0123') : '';
    const reply = await rawRequest(base, {
      method: 'POST',
      path: '/v1/auth/logout',
      headers: token ? bearer(token) : {},
    });
    expect(reply.status).toBe(401);
  });
});

test('a user disabled and enabled again does not get its old tokens back', async () => {
  const admin = await signIn('admin@orvale.test', 'orvale-admin');
  const created = await rawRequest(base, {
    method: 'PUT',
    path: '/v1/users/',
    headers: { ...bearer(admin), ...JSON_HEADERS },
    body: JSON.stringify({
      email: 'toggled@orvale.test',
      accountId: 1,
      password: 'toggled-password',
      datasets: ['OV00001'],
    }),
  });
  expect(created.status).toBe(200);
  const id = JSON.parse(created.text).data.id as number;
  const held = await signIn('toggled@orvale.test', 'toggled-password');
  expect((await me(held)).status).toBe(200);
  // The held token is tried only after the user is active again. A check of the active flag alone
  // would let it back in at that point.
  expect((await post(`/v1/users/${id}`, admin, { active: false })).status).toBe(200);
  expect((await post(`/v1/users/${id}`, admin, { active: true })).status).toBe(200);
  expect((await me(held)).status).toBe(401);
  expect((await refresh(held)).status).toBe(401);
  // A fresh sign-in works, so the two refusals above come from the old token and not from the
  // account.
  expect((await me(await signIn('toggled@orvale.test', 'toggled-password'))).status).toBe(200);
});
