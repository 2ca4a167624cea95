/*
 * Exercises the client's transport end to end: calls go through real fetch requests to a local
 * HTTP server, and the checks read both the outcome and what arrived there. A test sets
 * credentials, scripts replies with route, runs an operation and then inspects server().requests,
 * whose order shows when a refresh or a re-issue took place. Credentials, host, time limit and
 * listeners live in the client module and are shared between tests, so hooks put the server and
 * the credentials back before each one. Short reply delays hold a refresh open, so that several
 * requests, or a change of token, meet it in flight.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ApiError,
  apiRequest,
  baseApiRequest,
  findOne,
  findPage,
  getToken,
  getRequestTimeout,
  hasToken,
  isRefusal,
  loginRequest,
  onTokenChanged,
  onSessionRefused,
  refreshToken,
  resetCredentials,
  setApiKey,
  setHost,
  setRequestTimeout,
  setToken,
  setUserAgent,
  toPage,
  type TokenRecord,
} from './index';
import { failure, withTestServer } from './testServer';
import { retryAfterMs, transportFailureMessage } from './transport';

/**
 * Has to stand above the beforeEach below: Jest runs hooks of one level in the order they are
 * declared, so the server is started and its scripts are cleared before its origin is read.
 */
const server = withTestServer();
const REFRESH = '/v1/auth/jwt/refresh-token';
/**
 * Type and content are joined with a blank on the wire, so bearer('old') is seen by the server as
 * 'Bearer old'.
 */
const bearer = (content: string): TokenRecord => ({ type: 'Bearer', content });
/**
 * The extra fields are spread last, so they add paging counts and can also replace success,
 * message or data.
 */
const ok = (data: unknown, extra: object = {}) => ({
  json: { success: true, message: 'fine', data, ...extra },
});
/**
 * The default expiry lies far ahead, so a request that continues with the refreshed token does not
 * find it expired and refresh a second time.
 */
const refreshed = (content: string, expirationDate = '2099-01-01T00:00:00.000Z') => ({
  json: { success: true, data: { token: bearer(content), expirationDate } },
});

/**
 * fetch adds headers of its own, such as host and connection, which would upset an exact
 * comparison. Names are matched in lower case, but the pairs come back with the spelling and order
 * in which they arrived.
 */
function ourHeaders(rawHeaders: Array<[string, string]>): Array<[string, string]> {
  const ours = [
    'accept',
    'content-type',
    'x-ovx-authorization',
    'authorization',
    'x-ovx-user-agent',
    'x-extra',
  ];
  return rawHeaders.filter(([name]) => ours.includes(name.toLowerCase()));
}

// Token, key and user agent outlast a test, so a token left by one would break the next that
// expects none. The host is set again each time because a test may point it elsewhere, as the one
// with the closed port does.
beforeEach(() => {
  resetCredentials();
  setHost(server().origin);
});

describe('baseApiRequest', () => {
  // The method is given in lower case and must arrive as GET. The comparison is on raw headers, so
  // spelling and position count as well as values.
  test('sends the headers in their order, the token, extra headers, then key and user agent', async () => {
    server().route('GET', '/v1/x', { json: {} });
    setToken(bearer('t0k'), undefined);
    setApiKey('key-1');
    setUserAgent('Orvale/1.2.2');
    await baseApiRequest('get', '/v1/x', undefined, { 'X-Extra': 'yes' });
    const [request] = server().requests;
    expect(request.method).toBe('GET');
    expect(ourHeaders(request.rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['x-ovx-Authorization', 'Bearer t0k'],
      ['X-Extra', 'yes'],
      ['Authorization', 'key-1'],
      ['x-ovx-User-Agent', 'Orvale/1.2.2'],
    ]);
  });

  // The token header is sent even with no token, as an empty string, while the key and user agent
  // headers are left out altogether.
  test('without token, key or user agent: an empty x-ovx-Authorization and nothing else', async () => {
    server().route('GET', '/v1/x', { json: {} });
    await baseApiRequest('GET', '/v1/x');
    expect(ourHeaders(server().requests[0].rawHeaders)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json;charset=UTF-8'],
      ['x-ovx-Authorization', ''],
    ]);
  });

  test('the API key is set after the extra headers and wins over one of the same name', async () => {
    server().route('GET', '/v1/x', { json: {} });
    setApiKey('real-key');
    // The name is in lower case on purpose: the key has to replace a header that differs in case.
    // Were it added beside it, the server would not read plain 'real-key'.
    await baseApiRequest('GET', '/v1/x', undefined, { authorization: 'forged' });
    expect(server().requests[0].headers.authorization).toBe('real-key');
  });

  test.each([
    ['v1/users/me', '/v1/users/me'],
    ['/v1/users/me', '/v1/users/me'],
  ])('path %s requests the host followed by %s', async (path, expected) => {
    // Both rows are scripted under the path with its leading slash, so a path given without one
    // must gain it, and one that has it must not get a second.
    server().route('GET', expected, { json: { success: true } });
    const reply = await baseApiRequest('GET', path);
    expect(server().requests[0].url).toBe(expected);
    expect(reply).toEqual({ res: { status: 200, ok: true }, json: { success: true } });
  });

  // The second call shows that no body means zero bytes, not 'null' or '{}'.
  test('a body is sent as JSON only when given', async () => {
    server().route('POST', '/v1/x', { json: {} });
    await baseApiRequest('post', '/v1/x', { a: 1, b: ['c'] });
    await baseApiRequest('POST', '/v1/x');
    expect(server().requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"a":1,"b":["c"]}'],
      ['POST', ''],
    ]);
  });

  test('the reply is returned whatever the status; an empty body reads as an empty object', async () => {
    // An empty raw is still used as the body, since the server falls back to json only when raw is
    // null or undefined. A 503 resolves here because judging the status is left to the callers of
    // baseApiRequest.
    server().route('GET', '/v1/x', { status: 503, raw: '' });
    await expect(baseApiRequest('GET', '/v1/x')).resolves.toEqual({
      res: { status: 503, ok: false },
      json: {},
    });
  });

  test('a body that is no JSON fails with its text and the decoding failure', async () => {
    server().route('GET', '/v1/x', { raw: '<html>oops' });
    const error = await failure(baseApiRequest('GET', '/v1/x'));
    expect(error.response).toEqual({
      success: false,
      message: 'Error parsing server response as JSON (<html>oops)',
    });
    // The message adds the cause's text in brackets, which response.message lacks. It is matched
    // loosely because the wording of a SyntaxError depends on the JavaScript engine.
    expect(error.message).toMatch(/^Error parsing server response as JSON \(<html>oops\) \(.+\)$/);
    expect(error.cause).toBeInstanceOf(SyntaxError);
    expect(error.path).toBe('/v1/x');
  });

  test('no reply at all is a network error carrying its cause', async () => {
    // Listening on port 0 obtains a free port, and closing the server leaves an address where
    // nothing answers, so the connection is refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    setHost(`http://127.0.0.1:${port}`);
    const error = await failure(baseApiRequest('GET', '/v1/x'));
    // The text appears twice because the transport message already quotes the failure, and
    // ApiError then appends the message of its cause in brackets.
    expect(error.message).toBe(
      'Network error encountered during request: fetch failed (fetch failed)',
    );
    expect(error.response).toEqual({
      success: false,
      message: 'Network error encountered during request: fetch failed',
    });
    // Compared by name, which holds even if fetch's TypeError belongs to another realm than the
    // one Jest gives the test, where instanceof would say no.
    expect((error.cause as Error).name).toBe('TypeError');
  });

  test('a dropped connection is a network error', async () => {
    server().route('GET', '/v1/x', { hangUp: true });
    const error = await failure(baseApiRequest('GET', '/v1/x'));
    expect(error.message).toMatch(/^Network error encountered during request: /);
  });

  // Three kinds of failure are told apart: an abort, a TypeError as fetch throws it, and anything
  // else, whose name is quoted. The line break and indentation in the last text are part of the
  // expected message.
  test.each([
    [new DOMException('This operation was aborted', 'AbortError'), 'User aborted request'],
    [new TypeError('fetch failed'), 'Network error encountered during request: fetch failed'],
    [
      new RangeError('bad range'),
      'An unknown error (RangeError) occurred during request:\n          bad range',
    ],
  ])('transport failure %p reads %p', (error, message) => {
    expect(transportFailureMessage(error)).toBe(message);
  });

  // A message given explicitly beats the one in the reply, and a cause adds its own text in
  // brackets, so 'm' caused by 'why' reads 'm (why)'.
  test('ApiError message rule', () => {
    expect(new ApiError({ success: false, message: 'from reply' }, '/p').message).toBe(
      'from reply',
    );
    expect(new ApiError({ success: false, message: 'from reply' }, '/p', 'given').message).toBe(
      'given',
    );
    expect(
      new ApiError({ success: false, message: 'm' }, '/p', undefined, undefined, new Error('why'))
        .message,
    ).toBe('m (why)');
  });
});

describe('apiRequest', () => {
  // A token of blanks counts as no token: getToken trims 'Bearer' plus blanks down to an empty
  // string, and the request is turned away before it reaches the network.
  test.each([
    ['no token', undefined],
    ['a blank token', bearer('   ')],
  ])('with %s fails before anything is sent', async (_case, token) => {
    if (token) setToken(token, undefined);
    expect(getToken()).toBe('');
    const error = await failure(apiRequest('GET', '/v1/x'));
    expect(error.message).toBe(
      'No authorization token configured. Either set one before making a request, or log in and then make your request',
    );
    expect(server().requests).toHaveLength(0);
  });

  test('a success status yields the result record, paging fields only when paged', async () => {
    setToken(bearer('t'), undefined);
    // The body claims success false under status 200, yet the result says true: the HTTP status
    // decides, not the body's flag. The single scripted reply serves both calls.
    server().route('GET', '/v1/x', ok([1], { success: false, total: 9, page: 2, size: 1 }));
    await expect(apiRequest('GET', '/v1/x')).resolves.toEqual({
      success: true,
      message: 'fine',
      data: [1],
    });
    await expect(apiRequest('GET', '/v1/x', undefined, true)).resolves.toEqual({
      success: true,
      message: 'fine',
      data: [1],
      total: 9,
      page: 2,
      size: 1,
    });
  });

  test('a failure status fails with the status, the path, the body and serverResponseCode', async () => {
    setToken(bearer('t'), undefined);
    server().route('GET', '/v1/x', { status: 500, json: { success: false, message: 'boom' } });
    // The path is given without its slash, and the error reports it in the form that was
    // requested, '/v1/x'.
    const error = await failure(apiRequest('GET', 'v1/x'));
    expect(error.message).toBe('Server returned a 500 error for /v1/x');
    expect(error.serverResponseCode).toBe(500);
    expect(error.body).toBe('{"success":false,"message":"boom"}');
    expect(error.path).toBe('/v1/x');
  });

  test('an expired token is refreshed first and the request carries the new one', async () => {
    const told: Array<[string, string | undefined]> = [];
    onTokenChanged((token, expiry) => told.push([token.content, expiry?.toISOString()]));
    // The third argument, false, sets the token without telling listeners, so the list of notices
    // below holds the refresh alone. The expiry one second in the past forces the refresh before
    // the request is sent.
    setToken(bearer('old'), new Date(Date.now() - 1000), false);
    server().route('POST', REFRESH, refreshed('new'));
    server().route('GET', '/v1/x', ok('v'));
    await expect(apiRequest('GET', '/v1/x')).resolves.toMatchObject({ data: 'v' });
    expect(
      server().requests.map((r) => [r.pathname, r.headers['x-ovx-authorization'], r.body]),
    ).toEqual([
      [REFRESH, 'Bearer old', ''],
      ['/v1/x', 'Bearer new', ''],
    ]);
    expect(told).toEqual([['new', '2099-01-01T00:00:00.000Z']]);
  });

  // The token expires strictly after its expiry time. Date.now is frozen so that both sides of the
  // comparison are the same millisecond, and restored in finally so that a failed check cannot
  // leave the clock stopped for later tests.
  test('an expiry equal to now is not yet expired', async () => {
    const now = Date.now();
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      setToken(bearer('t'), new Date(now));
      server().route('GET', '/v1/x', ok(1));
      await apiRequest('GET', '/v1/x');
      expect(server().requestsTo('POST', REFRESH)).toHaveLength(0);
    } finally {
      spy.mockRestore();
    }
  });

  test('a 401 leads to one refresh and one re-issue', async () => {
    setToken(bearer('old'), undefined);
    // The two replies are used in turn: the first request gets 401, the re-issue gets the good
    // one.
    server().route('GET', '/v1/x', { status: 401, json: {} }, ok('second time'));
    server().route('POST', REFRESH, refreshed('new'));
    await expect(apiRequest('GET', '/v1/x')).resolves.toMatchObject({ data: 'second time' });
    expect(server().requests.map((r) => [r.pathname, r.headers['x-ovx-authorization']])).toEqual([
      ['/v1/x', 'Bearer old'],
      [REFRESH, 'Bearer old'],
      ['/v1/x', 'Bearer new'],
    ]);
  });

  test('a 401 on the re-issue fails with serverResponseCode 401 and is not re-issued again', async () => {
    setToken(bearer('old'), undefined);
    // One reply repeats, so the re-issue meets a 401 too. Two GETs and one refresh prove that the
    // client stops there and does not loop.
    server().route('GET', '/v1/x', { status: 401, json: { success: false } });
    server().route('POST', REFRESH, refreshed('new'));
    const error = await failure(apiRequest('GET', '/v1/x'));
    expect(error.message).toBe('Server returned a 401 error for /v1/x');
    expect(error.serverResponseCode).toBe(401);
    expect(server().requestsTo('GET', '/v1/x')).toHaveLength(2);
    expect(server().requestsTo('POST', REFRESH)).toHaveLength(1);
  });

  // The first row refreshes before sending, so its 200 reply is not reached; the second has no
  // known expiry and refreshes after the 401. Both must end with the error of the refresh, not of
  // the request.
  test.each([
    ['expired token', new Date(0), { status: 200, json: {} }],
    ['401 reply', undefined, { status: 401, json: {} }],
  ])('a refused refresh after an %s fails the request', async (_case, expiry, reply) => {
    setToken(bearer('old'), expiry);
    server().route('GET', '/v1/x', reply);
    server().route('POST', REFRESH, { status: 401, json: { success: false, message: 'expired' } });
    const error = await failure(apiRequest('GET', '/v1/x'));
    expect(error.message).toBe('Server returned a 401 error during token refresh');
    // The refusal is known from isRefusal while serverResponseCode stays undefined, so callers
    // cannot rely on the code to recognise a failed refresh.
    expect(error.serverResponseCode).toBeUndefined();
    expect(isRefusal(error)).toBe(true);
    expect(error.path).toBe(REFRESH);
    expect(getToken()).toBe('Bearer old');
  });

  describe('the end of the session', () => {
    let refusals = 0;
    // Starts as a function that does nothing, so it can be called before a listener is registered;
    // afterEach then removes the listener, which would otherwise go on counting in later tests.
    let stop: () => void = () => undefined;
    beforeEach(() => {
      refusals = 0;
      stop = onSessionRefused(() => (refusals += 1));
    });
    afterEach(() => stop());

    // Each row gives the reply to the refresh, the reply to the re-issued request, and how often
    // the end of the session is announced. Only a 401 that leaves no way on ends it; a 503 from
    // the refresh or a 403 after it does not.
    test.each([
      [
        'a refused refresh',
        { status: 401, json: {} },
        { status: 401, json: { success: false } },
        1,
      ],
      ['a 401 again after a good refresh', refreshed('new'), { status: 401, json: {} }, 1],
      [
        'a refresh that fails for the service',
        { status: 503, json: {} },
        { status: 401, json: {} },
        0,
      ],
      ['a 403 after a good refresh', refreshed('new'), { status: 403, json: {} }, 0],
    ])(
      '%s is told %d time(s), however many requests shared it',
      async (_case, refresh, reply, told) => {
        setToken(bearer('old'), undefined);
        // The 30 ms keep the refresh open long enough for the 401 of the other request to arrive
        // and join it.
        server().route('POST', REFRESH, { ...refresh, delayMs: 30 });
        server().route('GET', '/v1/x', { status: 401, json: {} }, reply);
        server().route('GET', '/v1/y', { status: 401, json: {} }, reply);
        // The listener ends the sign-in, as the app's does.
        stop();
        // Takes the place of the listener from beforeEach, with which a refusal would be counted
        // twice. It clears the token silently, so the second request fails when its token is
        // already gone, and the count must still be 1.
        stop = onSessionRefused(() => {
          refusals += 1;
          setToken(bearer(''), undefined, false);
        });
        // Both requests are expected to fail, and allSettled waits for the two of them, so a late
        // second announcement would be counted.
        await Promise.allSettled([apiRequest('GET', '/v1/x'), apiRequest('GET', '/v1/y')]);
        expect(refusals).toBe(told);
        expect(server().requestsTo('POST', REFRESH)).toHaveLength(1);
      },
    );

    test('a refused refresh of a token replaced meanwhile does not end the newer sign-in', async () => {
      // The refresh starts at once because of the old expiry and is answered after 30 ms; the
      // token is replaced after about 10 ms, while it is under way. The 401 then concerns a token
      // no longer in use, so the request fails but the session goes on.
      setToken(bearer('old'), new Date(0));
      server().route('POST', REFRESH, { status: 401, json: {}, delayMs: 30 });
      // Wrapped in failure straight away, so the rejection has a handler before the test goes on
      // to wait.
      const request = failure(apiRequest('GET', '/v1/x'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      setToken(bearer('other account'), '2099-01-01T00:00:00.000Z');
      expect(isRefusal(await request)).toBe(true);
      expect(refusals).toBe(0);
    });
  });

  // A 503 says nothing about the token itself, so it must not be taken for a refusal that would
  // sign the user out.
  test('a refresh that fails with a server error is no refusal', async () => {
    setToken(bearer('old'), new Date(0));
    server().route('POST', REFRESH, { status: 503, json: {} });
    expect(isRefusal(await failure(apiRequest('GET', '/v1/x')))).toBe(false);
  });

  test('requests that find the token expired together share one refresh', async () => {
    let notices = 0;
    onTokenChanged(() => notices++);
    setToken(bearer('old'), new Date(0), false);
    // Held for 50 ms so that all three requests find the refresh in flight. They must wait for its
    // one result: a second refresh would show in the count of POSTs, and a request sent too early
    // would carry 'Bearer old'.
    server().route('POST', REFRESH, { ...refreshed('new'), delayMs: 50 });
    server().route('GET', '/v1/x', ok(1));
    await Promise.all([
      apiRequest('GET', '/v1/x'),
      apiRequest('GET', '/v1/x'),
      apiRequest('GET', '/v1/x'),
    ]);
    expect(server().requestsTo('POST', REFRESH)).toHaveLength(1);
    expect(
      server()
        .requestsTo('GET', '/v1/x')
        .map((r) => r.headers['x-ovx-authorization']),
    ).toEqual(['Bearer new', 'Bearer new', 'Bearer new']);
    expect(notices).toBe(1);
  });

  test('requests refused together share one refresh and are each re-issued once', async () => {
    setToken(bearer('old'), undefined);
    // The reply depends on the token and not on the turn, since first attempts and re-issues of
    // two parallel requests may arrive in any order.
    server().route('GET', '/v1/x', (request) =>
      request.headers['x-ovx-authorization'] === 'Bearer new'
        ? ok(1)
        : { status: 401, json: {}, delayMs: 10 },
    );
    server().route('POST', REFRESH, { ...refreshed('new'), delayMs: 50 });
    await Promise.all([apiRequest('GET', '/v1/x'), apiRequest('GET', '/v1/x')]);
    expect(server().requestsTo('POST', REFRESH)).toHaveLength(1);
    // Two requests, each sent once with the old token and once with the new, make 4.
    expect(server().requestsTo('GET', '/v1/x')).toHaveLength(4);
  });

  // The fast request is refused and refreshes at once, while the slow one gets its 401 after 150
  // ms, when that refresh is over. The slow one has to notice that the token has changed since it
  // was sent and re-issue with it; refreshing again would make the count 2.
  test('a refused request that returns after another refresh finished re-issues with the new token', async () => {
    setToken(bearer('old'), undefined);
    server().route('GET', '/v1/slow', (request) =>
      request.headers['x-ovx-authorization'] === 'Bearer new'
        ? ok('slow')
        : { status: 401, json: {}, delayMs: 150 },
    );
    server().route('GET', '/v1/fast', (request) =>
      request.headers['x-ovx-authorization'] === 'Bearer new'
        ? ok('fast')
        : { status: 401, json: {} },
    );
    server().route('POST', REFRESH, refreshed('new'));
    await Promise.all([apiRequest('GET', '/v1/slow'), apiRequest('GET', '/v1/fast')]);
    expect(server().requestsTo('POST', REFRESH)).toHaveLength(1);
  });

  // Success in the reply is not enough: without a token in data the refresh fails, and the old
  // token stays in place instead of being overwritten with nothing.
  test('a refresh reply without a token fails', async () => {
    setToken(bearer('old'), new Date(0));
    server().route('POST', REFRESH, { json: { success: true, data: {} } });
    const error = await failure(refreshToken());
    expect(error.path).toBe(REFRESH);
    expect(getToken()).toBe('Bearer old');
  });
});

describe('find operations', () => {
  // Without an expiry the token is taken as valid, so no refresh mixes into the requests counted
  // here.
  beforeEach(() => setToken(bearer('t'), undefined));

  // A path that already has a query is joined with '&', a plain one with '?'. Both rows hit the
  // same script because routes are matched without the query.
  test.each([
    ['/v1/things', '/v1/things?page=3&size=7'],
    ['/v1/things?term=a', '/v1/things?term=a&page=3&size=7'],
  ])('findPage joins the paging to %s', async (path, expected) => {
    server().route('GET', '/v1/things', ok(['a'], { total: 1, page: 3, size: 7 }));
    await expect(findPage(path, 3, 7)).resolves.toEqual({
      total: 1,
      page: 3,
      size: 7,
      data: ['a'],
    });
    expect(server().requests[0].url).toBe(expected);
  });

  // Paging stays in the query even for a POST, whose body is empty; the blank at the end of each
  // expected line comes from that empty body.
  test('findPage defaults to page 1, size 20 and GET, and takes another method', async () => {
    const page = ok([], { total: 0, page: 1, size: 20 });
    server().route('GET', '/v1/things', page);
    server().route('POST', '/v1/things', page);
    await findPage('/v1/things');
    await findPage('/v1/things', 2, 5, 'post');
    expect(server().requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET /v1/things?page=1&size=20 ',
      'POST /v1/things?page=2&size=5 ',
    ]);
  });

  // Every falsy value counts as no data, so findOne cannot deliver a legitimate 0, false or empty
  // string.
  test.each([[{}], [{ data: null }], [{ data: false }], [{ data: 0 }], [{ data: '' }]])(
    'findOne on %p fails with no data',
    async (reply) => {
      server().route('GET', '/v1/one', { json: reply });
      const error = await failure(findOne('/v1/one'));
      expect(error.message).toBe('No data returned from the server');
      expect(error.path).toBe('/v1/one');
    },
  );

  // apiRequest accepts an empty body, filling in an empty message, whereas findOne refuses the
  // same reply for its lack of data.
  test('an empty body with a success status is a result with empty message and no data', async () => {
    server().route('GET', '/v1/one', { raw: '' });
    await expect(apiRequest('GET', '/v1/one')).resolves.toEqual({
      success: true,
      message: '',
      data: undefined,
    });
    await expect(findOne('/v1/one')).rejects.toThrow('No data returned from the server');
  });

  // An empty list and an empty object are truthy, so they pass as results, unlike the values
  // above.
  test.each([[[]], [{}]])('findOne yields %p as data', async (data) => {
    server().route('GET', '/v1/one', ok(data));
    await expect(findOne('/v1/one')).resolves.toEqual(data);
  });
});

describe('loginRequest', () => {
  // No token is set, yet the request goes out, as it must for a login. The reply comes back as
  // status and body, not as the record that apiRequest builds.
  test('sends no token check and yields the raw reply', async () => {
    server().route('POST', '/v1/in', { json: { data: 1 } });
    await expect(loginRequest('/v1/in', { a: 1 }, 'Nope')).resolves.toEqual({
      res: { status: 200, ok: true },
      json: { data: 1 },
    });
    expect(server().requests[0].body).toBe('{"a":1}');
  });

  // A 401 here means wrong credentials: the text is the caller's prefix, a colon and the server's
  // message, which may be empty. Other statuses get a general text and are no refusal, and a 401
  // does not set off a token refresh.
  test.each([
    [401, { message: 'bad' }, 'Nope: bad', true],
    [401, {}, 'Nope: ', true],
    [500, { message: 'bad' }, 'Server returned a 500 error during login', false],
    [403, {}, 'Server returned a 403 error during login', false],
  ])('status %s with %p fails with %p', async (status, json, message, refusal) => {
    server().route('POST', '/v1/in', { status, json });
    const error = await failure(loginRequest('/v1/in', {}, 'Nope'));
    expect(error.message).toBe(message);
    expect(error.path).toBe('/v1/in');
    expect(isRefusal(error)).toBe(refusal);
    expect(server().requestsTo('POST', REFRESH)).toHaveLength(0);
  });

  // Neither case carries a verdict on the credentials, so a caller must not treat them as a
  // rejected login.
  test.each([
    ['a dropped connection', { hangUp: true }],
    ['a malformed reply', { raw: '{"success": true, <<' }],
  ])('%s is no refusal', async (_, reply) => {
    server().route('POST', '/v1/in', reply);
    expect(isRefusal(await failure(loginRequest('/v1/in', {}, 'Nope')))).toBe(false);
  });
});

describe('time limit', () => {
  // Accepts the request and never answers.
  const never = () => new Promise<never>(() => undefined);

  test('a reply that never comes fails as a network failure once the limit has passed', async () => {
    expect(getRequestTimeout()).toBe(30_000);
    setRequestTimeout(300);
    // The script's promise stays pending, so the server holds the connection without replying;
    // closing the server later drops such connections by force.
    server().route('GET', '/v1/stalled', never);
    const started = Date.now();

    const error = await failure(baseApiRequest('GET', '/v1/stalled'));

    const waited = Date.now() - started;
    // The lower bound leaves 20 ms for timer inaccuracy, and the upper one lies far below the
    // default of 30 seconds, so passing shows that the limit of 300 ms was the one applied.
    expect(waited).toBeGreaterThanOrEqual(280);
    expect(waited).toBeLessThan(3000);
    expect(error.message).toBe(
      'Network error encountered during request: No reply within 300 ms (No reply within 300 ms)',
    );
    expect(error.path).toBe('/v1/stalled');
    expect(server().requestsTo('GET', '/v1/stalled')).toHaveLength(1);
  });

  // Running out of time is not a 401: the server may have acted on the request, so it is neither
  // repeated nor followed by a refresh, and there is no status to report.
  test('an authorised request past the limit fails without a refresh or a re-issue', async () => {
    setRequestTimeout(200);
    setToken(bearer('t'), undefined);
    server().route('GET', '/v1/stalled', never);

    const error = await failure(apiRequest('GET', '/v1/stalled'));

    expect(error.message).toMatch(/^Network error encountered during request: No reply within/);
    expect(error.serverResponseCode).toBeUndefined();
    expect(server().requests.map((r) => r.pathname)).toEqual(['/v1/stalled']);
  });

  // The reply takes 300 ms of the 1000 allowed, so it must arrive whole.
  test('a reply within the limit is not cut short', async () => {
    setRequestTimeout(1000);
    server().route('GET', '/v1/slow', { delayMs: 300, json: { success: true } });
    await expect(baseApiRequest('GET', '/v1/slow')).resolves.toMatchObject({ res: { ok: true } });
  });
});

describe('a refresh that returns after a sign-out began', () => {
  test('is dropped: no token is kept, no listener hears of it, and the request is not sent', async () => {
    // The promise executor runs at once and puts the real resolver here; the initial function is
    // there so that the variable has a value in TypeScript's eyes.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const told: string[] = [];
    onTokenChanged((token) => told.push(token.content));
    setToken(bearer('old'), new Date(0), false);
    server().route('POST', REFRESH, async () => {
      await held;
      return refreshed('new');
    });
    server().route('GET', '/v1/x', ok('v'));

    const request = failure(apiRequest('GET', '/v1/x'));
    // Waits until the refresh has reached the server, so the token is cleared while the refresh is
    // surely in flight and not before it starts.
    while (server().requestsTo('POST', REFRESH).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // What sign-out does to the client: it clears the token.
    setToken({ type: '', content: '' });
    // Let go only after the token is cleared; the reply now brings a good token to a client that
    // has signed out, which must not bring the session back.
    release();
    const error = await request;

    expect(error.message).toMatch(/^No authorization token configured/);
    expect(hasToken()).toBe(false);
    // The single empty entry is the notice of the sign-out itself; a second entry 'new' would mean
    // that the late refresh had been stored.
    expect(told).toEqual(['']);
    expect(server().requestsTo('GET', '/v1/x')).toHaveLength(0);
  });
});

describe('paged replies', () => {
  beforeEach(() => setToken(bearer('t'), undefined));

  // Each row spoils one count, and the error names it. Counts must be numbers, so '1' is not
  // converted, and a size of 0 is refused, while a total of 0 is accepted elsewhere for an empty
  // page.
  test.each([
    ['no total', { page: 1, size: 20 }, 'total'],
    ['a page in words', { total: 3, page: '1', size: 20 }, 'page'],
    ['a size of 0', { total: 3, page: 1, size: 0 }, 'size'],
  ])('a page with %s is a malformed reply', async (_, counts, field) => {
    server().route('GET', '/v1/things', ok([], counts));
    const error = await failure(findPage('/v1/things'));
    expect(error.message).toBe(
      `Server returned a page without a valid '${field}' for /v1/things?page=1&size=20`,
    );
  });

  // toPage fills gaps with 0, 1 and 20 where findPage rejects the reply, so the strict check has
  // to happen before the conversion.
  test('toPage gives counts it is not handed the page record defaults', () => {
    expect(toPage({ success: true, message: '', data: ['a'] })).toEqual({
      total: 0,
      page: 1,
      size: 20,
      data: ['a'],
    });
  });
});

describe('a service that asks to be left alone says for how long', () => {
  // A number is taken as seconds, so '7' gives 7000. A date is measured from the given time:
  // 18:01:00 less 18:00:00 is 60,000, and one already past gives 0. Undefined means no usable hint
  // and differs from 0, which allows an immediate retry.
  test.each([
    ['7', 7000],
    ['0', 0],
    ['Sun, 03 Jan 2027 18:01:00 GMT', 60_000],
    ['Sun, 03 Jan 2027 17:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    ['', undefined],
    [null, undefined],
  ])('Retry-After %p reads as %p ms', (header, wait) => {
    // The current time is passed in, so the rows with dates give the same result whenever the
    // tests run.
    expect(retryAfterMs(header, Date.parse('2027-01-03T18:00:00Z'))).toBe(wait);
  });

  // An unreadable or absent header leaves retryAfterMs undefined but does not disturb the error,
  // which still carries its 503.
  test.each([
    ['seconds', { 'Retry-After': '7' }, 7000],
    ['nothing readable', { 'Retry-After': 'soon' }, undefined],
    ['nothing', {}, undefined],
  ])('a 503 with %s carries the wait on its error', async (_case, headers, wait) => {
    setToken(bearer('t'), '2099-01-01T00:00:00.000Z');
    server().route('GET', '/v1/x', { status: 503, json: { success: false }, headers });
    const error = await failure(apiRequest('GET', '/v1/x'));
    expect([error.serverResponseCode, error.retryAfterMs]).toEqual([503, wait]);
  });
});
