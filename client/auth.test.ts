/*
 * Runs the client's sign-in, sign-out, current-user and review calls against a scripted test
 * server, then checks both what was sent and what the client holds afterwards. The client keeps
 * its host, token and device tokens between calls, so a hook resets them before each test. A test
 * scripts replies for a method and path, makes the call, and reads the recorded requests. Failures
 * are checked by their message and often also by path, carried response or the token still held.
 */
import {
  emailLogin,
  getCurrentUser,
  getToken,
  getTokenExpiry,
  login,
  logout,
  onTokenChanged,
  resetCredentials,
  resetDeviceTokens,
  setHost,
  setToken,
  submitReview,
  tokenLogin,
} from './index';
import { type ScriptedReply, failure, withTestServer } from './testServer';

/**
 * A function, called afresh at each use inside the hook and the tests, not a server object.
 */
const server = withTestServer();
/**
 * The shared successful sign-in payload. Type and content are joined with a space, so the held
 * token reads `Bearer signed-in`, and the 2099 expiry keeps it from counting as run out.
 */
const loginData = {
  token: { type: 'Bearer', content: 'signed-in' },
  expirationDate: '2099-05-01T10:00:00.000Z',
  roles: ['USER'],
  datasets: [{ code: 'OV00001' }],
};

// Credentials and device tokens have separate resets, and both are needed: a leftover of either
// would change the headers that later tests compare.
beforeEach(() => {
  resetCredentials();
  resetDeviceTokens();
  setHost(server().origin);
});

describe('login', () => {
  test('posts the credentials, stores the token, tells the listeners and yields the data', async () => {
    const told: string[] = [];
    // Content and expiry are joined in one string, so the one-element array expected below proves
    // both values and that the listener ran exactly once.
    onTokenChanged((token, expiry) => told.push(`${token.content} ${expiry?.toISOString()}`));
    // The reply says `success: false` yet the login succeeds: a password sign-in goes by the
    // presence of data. `tokenLogin` differs and rejects such a reply.
    server().route('POST', '/v1/auth/jwt/login', { json: { success: false, data: loginData } });
    await expect(login('demo@orvale.test', 'pw')).resolves.toEqual(loginData);
    expect(server().requests[0].body).toBe('{"username":"demo@orvale.test","password":"pw"}');
    // With no token held the authorization header is still sent, but empty.
    expect(server().requests[0].headers['x-ovx-authorization']).toBe('');
    expect(getToken()).toBe('Bearer signed-in');
    expect(told).toEqual(['signed-in 2099-05-01T10:00:00.000Z']);
  });

  // A 401 adds the service's message to a fixed text, other error statuses name the code, and a
  // 200 with missing or null data counts as a failure too.
  test.each([
    [
      401,
      { message: 'bad password' },
      'The username or password you provided was incorrect: bad password',
    ],
    [500, {}, 'Server returned a 500 error during login'],
    [200, {}, 'No data returned'],
    [200, { success: true, data: null }, 'No data returned'],
  ])('status %s with %p fails with %p and keeps the token', async (status, json, message) => {
    // A token is held beforehand so that a failed login which cleared or replaced it would show.
    setToken({ type: 'Bearer', content: 'before' });
    server().route('POST', '/v1/auth/jwt/login', { status, json });
    const error = await failure(login('a', 'b'));
    expect(error.message).toBe(message);
    expect(error.path).toBe('/v1/auth/jwt/login');
    expect(getToken()).toBe('Bearer before');
  });
});

describe('device tokens', () => {
  const DEVICE = 'x-ovx-device-token';
  // Without an argument the reply has no device header, which stands for a service that issues no
  // new device token.
  const signedIn = (device?: string): ScriptedReply => ({
    json: { success: true, data: loginData },
    headers: device ? { 'x-ovx-Device-Token': device } : undefined,
  });
  // Lists the device token of each matching request in order; `undefined` means the header was not
  // sent. The name is in lower case because Node lowers incoming header names.
  const sentDevice = (method: string, path: string) =>
    server()
      .requestsTo(method, path)
      .map((r) => r.headers[DEVICE]);

  test('a password sign-in keeps the token it is given and sends it on later sign-ins to that address only', async () => {
    // Only the first reply issues a token, so the later ones also show that a reply without one
    // leaves the stored token in place. Three replies serve four logins, the last being used
    // again.
    server().route('POST', '/v1/auth/jwt/login', signedIn('device-a'), signedIn(), signedIn());
    await login('Demo@Orvale.test', 'pw');
    // Differs from the first address by capitals and a leading space, yet must find `device-a`:
    // addresses are matched regardless of both.
    await login(' demo@orvale.test', 'pw');
    await login('admin@orvale.test', 'pw');
    await login('demo@orvale.test', 'pw');
    expect(sentDevice('POST', '/v1/auth/jwt/login')).toEqual([
      undefined,
      'device-a',
      undefined,
      'device-a',
    ]);
  });

  test('a typed code goes with its address and that address’s token; a link goes alone', async () => {
    const path = '/v1/auth/passwordless/login/1234567';
    server().route('GET', path, signedIn('device-c'), signedIn('device-d'));
    await tokenLogin('1234567', 'link@orvale.test');
    await tokenLogin('1234567', 'link@orvale.test');
    expect(
      server()
        .requestsTo('GET', path)
        .map((r) => r.query),
    ).toEqual(['email=link%40orvale.test', 'email=link%40orvale.test']);
    // The first request has nothing to send and receives `device-c`; the second sends that and
    // receives `device-d`. The password login below then sends `device-d`, so both ways of signing
    // in share one store and the newest token wins.
    expect(sentDevice('GET', path)).toEqual([undefined, 'device-c']);
    server().route('POST', '/v1/auth/jwt/login', signedIn());
    await login('link@orvale.test', 'pw');
    expect(sentDevice('POST', '/v1/auth/jwt/login')).toEqual(['device-d']);

    server().route('GET', '/v1/auth/passwordless/login/link-token', signedIn('device-e'));
    await tokenLogin('link-token');
    // Without an address the request has no `email` parameter at all, not an empty one.
    expect(server().requestsTo('GET', '/v1/auth/passwordless/login/link-token')[0].query).toBe('');
  });

  // The 401 reply does carry a device token, and the second login to the same address must go out
  // without it.
  test('a refused sign-in keeps nothing', async () => {
    server().route(
      'POST',
      '/v1/auth/jwt/login',
      {
        status: 401,
        json: { success: false, message: 'no' },
        headers: { 'x-ovx-Device-Token': 'x' },
      },
      signedIn(),
    );
    await failure(login('demo@orvale.test', 'bad'));
    await login('demo@orvale.test', 'pw');
    expect(sentDevice('POST', '/v1/auth/jwt/login')).toEqual([undefined, undefined]);
  });
});

describe('logout', () => {
  test('posts the token it is given, whatever the holder has by then', async () => {
    server().route('POST', '/v1/auth/logout', { json: { success: true } });
    // Holding a different token shows that the header comes from the argument, which already
    // includes its `Bearer` prefix.
    setToken({ type: 'Bearer', content: 'later' });
    await logout('Bearer ended');
    expect(server().requestsTo('POST', '/v1/auth/logout')).toHaveLength(1);
    expect(server().requests[0].headers['x-ovx-authorization']).toBe('Bearer ended');
  });

  // Sign-out never rejects in these cases: a refusal, a server error and a lost connection all
  // resolve to `undefined`.
  test.each([
    ['a refusal', { status: 401, json: { success: false, message: 'no' } }],
    ['a server error', { status: 500, json: {} }],
    ['a dropped connection', { hangUp: true }],
  ])('resolves after %s', async (_what, reply) => {
    server().route('POST', '/v1/auth/logout', reply);
    await expect(logout('Bearer t')).resolves.toBeUndefined();
  });

  test('sends nothing without a token', async () => {
    await logout();
    expect(server().requests).toHaveLength(0);
  });
});

describe('emailLogin', () => {
  test('sends address, callback and the default intended action', async () => {
    // One scripted reply answers all three calls.
    server().route('POST', '/v1/auth/passwordless/login', { json: { success: true } });
    await emailLogin('link@orvale.test', 'https://app.example.com/auth/verify');
    await emailLogin('link@orvale.test', 'https://app.example.com/auth/verify', 'search');
    // An explicit `undefined` still gives the default `home`. The bodies are parsed JSON, so the
    // first two expectations also prove that `preferLink` is left out when not given.
    await emailLogin('demo@orvale.test', 'https://app.example.com/auth/verify', undefined, true);
    expect(server().requests.map((r) => JSON.parse(r.body))).toEqual([
      {
        email: 'link@orvale.test',
        callbackHandler: 'https://app.example.com/auth/verify',
        intendedAction: 'home',
      },
      {
        email: 'link@orvale.test',
        callbackHandler: 'https://app.example.com/auth/verify',
        intendedAction: 'search',
      },
      {
        email: 'demo@orvale.test',
        callbackHandler: 'https://app.example.com/auth/verify',
        intendedAction: 'home',
        preferLink: true,
      },
    ]);
  });

  // The result says whether a link was sent. Only `usePasswordPrompt: true` turns it to false; a
  // reply with no data, or even without `success`, counts as sent.
  test.each([
    [{ success: true }, true],
    [{ success: true, data: {} }, true],
    [{ success: true, data: { usePasswordPrompt: false } }, true],
    [{ success: true, data: { usePasswordPrompt: true } }, false],
    [{}, true],
  ])('reply %p yields %p and leaves the token alone', async (json, linkSent) => {
    setToken({ type: 'Bearer', content: 'untouched' });
    server().route('POST', '/v1/auth/passwordless/login', { json });
    await expect(emailLogin('a@b.test', 'cb')).resolves.toBe(linkSent);
    expect(getToken()).toBe('Bearer untouched');
  });

  test('a 401 fails with the e-mail failure text', async () => {
    server().route('POST', '/v1/auth/passwordless/login', {
      status: 401,
      json: { message: 'unknown address' },
    });
    await expect(emailLogin('a@b.test', 'cb')).rejects.toThrow(
      'The given email cannot log in: unknown address',
    );
  });
});

describe('tokenLogin', () => {
  test('sends the link token as one encoded path segment and stores the new token', async () => {
    const linkToken = 'a/b?c=d&e f';
    // The route is registered under the encoded path, so a token whose slash or question mark went
    // out raw would miss it.
    server().route('GET', `/v1/auth/passwordless/login/${encodeURIComponent(linkToken)}`, {
      json: { success: true, data: loginData },
    });
    await expect(tokenLogin(linkToken)).resolves.toEqual(loginData);
    expect(server().requests[0].url).toBe('/v1/auth/passwordless/login/a%2Fb%3Fc%3Dd%26e%20f');
    expect(server().requests[0].body).toBe('');
    expect(getToken()).toBe('Bearer signed-in');
    expect(getTokenExpiry()?.toISOString()).toBe('2099-05-01T10:00:00.000Z');
  });

  // The whole reply is written into the message, and its parsed form is kept under `data`. The
  // outer `success` is false because `ApiError` sets it so, while the inner one stays as received.
  test('a reply without data fails with the reply written out and carried as data', async () => {
    server().route('GET', '/v1/auth/passwordless/login/tok', {
      json: { success: true, message: 'hm' },
    });
    const error = await failure(tokenLogin('tok'));
    expect(error.message).toBe(
      'Invalid data returned from login request ({"success":true,"message":"hm"})',
    );
    expect(error.response).toEqual({
      success: false,
      message: 'Invalid data returned from login request ({"success":true,"message":"hm"})',
      data: { success: true, message: 'hm' },
    });
  });

  // Data is present and well formed, but `success: false` outweighs it here, and the empty token
  // shows that nothing was stored.
  test('a reply whose success is not true fails with its own message', async () => {
    server().route('GET', '/v1/auth/passwordless/login/tok', {
      json: { success: false, message: 'Link already used', data: loginData },
    });
    const error = await failure(tokenLogin('tok'));
    expect(error.message).toBe('Link already used');
    expect(getToken()).toBe('');
  });

  test.each([
    [401, 'The given token is invalid: expired'],
    [404, 'Server returned a 404 error during login'],
  ])('status %s fails with %p', async (status, message) => {
    server().route('GET', '/v1/auth/passwordless/login/tok', {
      status,
      json: { message: 'expired' },
    });
    // `toThrow` with a string passes when the message contains it, so this is looser than the
    // `toBe` checks elsewhere.
    await expect(tokenLogin('tok')).rejects.toThrow(message);
  });
});

describe('getCurrentUser', () => {
  test('fetches /v1/users/me with the token', async () => {
    const user = { account: { id: 1 }, profile: { id: 2 }, datasets: [], roles: [] };
    setToken({ type: 'Bearer', content: 'me' });
    server().route('GET', '/v1/users/me', { json: { success: true, data: user } });
    await expect(getCurrentUser()).resolves.toEqual(user);
    expect(server().requests[0].headers['x-ovx-authorization']).toBe('Bearer me');
  });

  // Rejected before anything is sent. The pattern is anchored only at the start, leaving the rest
  // of the message free to change.
  test('needs a held token', async () => {
    await expect(getCurrentUser()).rejects.toThrow(/^No authorization token configured/);
    expect(server().requests).toHaveLength(0);
  });
});

describe('submitReview', () => {
  const REVIEWS = '/v1/users/me/reviews';

  test('posts no body with the token as held: no refresh even when it has run out', async () => {
    // `new Date(0)` is in 1970, so the token has long run out. The exact request list below then
    // proves that the old token was sent and no refresh came first.
    setToken({ type: 'Bearer', content: 'old' }, new Date(0));
    server().route('POST', REVIEWS, { json: { success: true } });

    await expect(submitReview()).resolves.toBeUndefined();

    expect(
      server().requests.map((r) => [r.pathname, r.headers['x-ovx-authorization'], r.body]),
    ).toEqual([[REVIEWS, 'Bearer old', '']]);
  });

  // A 401 without a message leaves the text ending in a colon and a space. For a 503 the service's
  // own message is dropped.
  test.each([
    [401, { message: 'Token expired' }, 'Unable to submit review: Token expired'],
    [401, {}, 'Unable to submit review: '],
    [503, { message: 'down' }, 'Server returned a 503 error during review submission'],
  ])('a %i reply fails with %p', async (status, json, message) => {
    // No token is held in these cases, and the request still goes out, unlike `getCurrentUser`,
    // which refuses without one.
    server().route('POST', REVIEWS, { status, json });
    const error = await failure(submitReview());
    expect(error.message).toBe(message);
    expect(error.path).toBe(REVIEWS);
    // A single request means that a 401 here leads to neither a refresh nor a second try.
    expect(server().requests).toHaveLength(1);
  });
});
