/*
 * Checks the credentials holder through the client's public index: how a host is normalised, when
 * a token counts as held or expired, and who is told of a change. The holder is module state, so
 * each test starts from a reset one. Calls go in through the setters, and results are read back
 * through the getters or recorded by listeners.
 */
import {
  getHost,
  getToken,
  getTokenExpiry,
  hasToken,
  isTokenExpired,
  offTokenChanged,
  onTokenChanged,
  resetCredentials,
  setHost,
  setToken,
  type TokenRecord,
} from './index';
import { AppConfig } from '../config';

// Without this, the host, token and listeners of one test would carry over into the next.
beforeEach(() => resetCredentials());

test('the holder starts at the production service with no token', () => {
  expect(getHost()).toBe(AppConfig.urls.production);
  expect(hasToken()).toBe(false);
  expect(getToken()).toBe('');
});

test.each([
  ['directory.example.com', 'https://directory.example.com'],
  ['directory.example.com/', 'https://directory.example.com'],
  ['https://directory.example.com//', 'https://directory.example.com/'],
  ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
  ['https://directory.example.com', 'https://directory.example.com'],
])('setHost(%p) stores %p', (given, stored) => {
  setHost(given);
  expect(getHost()).toBe(stored);
});

describe('token', () => {
  // Blank content counts as no token, and then `getToken` gives an empty text rather than a bare
  // 'Bearer'.
  test.each([
    [{ type: 'Bearer', content: 'abc' }, true, 'Bearer abc'],
    [{ type: 'Bearer', content: '  \t' }, false, ''],
    [{ type: '', content: '' }, false, ''],
  ])('%p: hasToken %p, getToken %p', (token, held, header) => {
    setToken(token, undefined);
    expect(hasToken()).toBe(held);
    expect(getToken()).toBe(header);
  });

  // The refusal must come before any write: the earlier token stays and the listener stays silent.
  test('a missing token is refused with a plain error and changes nothing', () => {
    setToken({ type: 'Bearer', content: 'kept' }, undefined);
    const listener = jest.fn();
    onTokenChanged(listener);
    expect(() => setToken(null)).toThrow(new Error('Cannot set token to null or undefined'));
    expect(() => setToken(undefined)).toThrow('Cannot set token to null or undefined');
    expect(getToken()).toBe('Bearer kept');
    expect(listener).not.toHaveBeenCalled();
  });

  // The limit is exclusive: a token whose expiry equals the present moment still holds, and one
  // millisecond later it does not.
  test.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('an expiry %p ms from now: expired %p', (offset, expired) => {
    const now = Date.now();
    // The clock is frozen, as otherwise a millisecond passing between the two calls could turn the
    // 0 case into an expired one.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      setToken({ type: 'Bearer', content: 'x' }, new Date(now + offset));
      expect(isTokenExpired()).toBe(expired);
    } finally {
      spy.mockRestore();
    }
  });

  test('an absent expiry never counts as expired; a date text is read as a date-time', () => {
    setToken({ type: 'Bearer', content: 'x' });
    expect(isTokenExpired()).toBe(false);
    setToken({ type: 'Bearer', content: 'x' }, '2000-01-01T00:00:00Z');
    expect(getTokenExpiry()?.toISOString()).toBe('2000-01-01T00:00:00.000Z');
    expect(isTokenExpired()).toBe(true);
  });
});

describe('token listeners', () => {
  test('are told in order, once each even when registered twice, and not when notify is off', () => {
    const calls: string[] = [];
    const first = (token: TokenRecord, expiry: Date | undefined) =>
      calls.push(`first ${token.content} ${expiry?.getTime()}`);
    const second = (token: TokenRecord) => calls.push(`second ${token.content}`);
    onTokenChanged(first);
    onTokenChanged(second);
    onTokenChanged(first);
    setToken({ type: 'Bearer', content: 'a' }, new Date(5));
    setToken({ type: 'Bearer', content: 'quiet' }, undefined, false);
    // The second removal finds nothing and must not take out `second` instead, which is why
    // 'second b' is still expected.
    offTokenChanged(first);
    offTokenChanged(first);
    setToken({ type: 'Bearer', content: 'b' });
    expect(calls).toEqual(['first a 5', 'second a', 'second b']);
  });

  test('a listener sees the new token already stored', () => {
    let seen = '';
    // Reading through `getToken` rather than the argument shows that the write comes before the
    // call to the listeners.
    onTokenChanged(() => {
      seen = getToken();
    });
    setToken({ type: 'Bearer', content: 'now' });
    expect(seen).toBe('Bearer now');
  });
});
