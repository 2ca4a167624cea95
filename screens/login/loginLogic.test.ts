/*
 * Checks the pure rules behind the login screen with tables of inputs and expected results: the
 * token and path of a link, the address syntax, the step that shows and the keyboard timing.
 * Nothing is rendered or mocked, so each row stands alone.
 */
import {
  isLoginLinkPath,
  isValidEmail,
  keyboardDuration,
  loginStep,
  tokenFromLink,
} from './loginLogic';

describe('login link token', () => {
  test.each([
    ['https://app.orvale.test/auth/verify/abc.DEF-123', 'abc.DEF-123'],
    ['http://127.0.0.1:8080/auth/verify/tok?x=1#frag', 'tok'],
    ['https://elsewhere.example/auth/verify/tok/extra', 'tok'],
    ['/auth/verify/a%2Fb', 'a/b'],
    ['https://app.orvale.test/auth/verify', ''],
  ])('%s gives %p', (link, token) => {
    // The path is split before decoding, so `a%2Fb` stays one segment and becomes `a/b`; a segment
    // after the token is ignored.
    expect(tokenFromLink(link)).toBe(token);
  });

  test.each([
    ['http://127.0.0.1:8080/auth/verify/tok', true],
    ['/auth/verify/tok', true],
    ['http://127.0.0.1:8080/', false],
    ['http://127.0.0.1:8080/auth/verify/', false],
  ])('%s is a login link: %p', (link, expected) => {
    expect(isLoginLinkPath(link)).toBe(expected);
  });
});

// Outer blanks pass because the address is trimmed before matching; the one inside `de mo` still
// fails.
test.each([
  ['demo@orvale.test', true],
  [' demo@orvale.test ', true],
  ['demo.orvale.test', false],
  ['demo@orvale', false],
  ['de mo@orvale.test', false],
  ['a@b@c.test', false],
  ['', false],
])('address %p passes the syntax check: %p', (email, expected) => {
  expect(isValidEmail(email)).toBe(expected);
});

test.each([
  [{ emailSent: false, showPasswordInput: false }, 'email'],
  [{ emailSent: false, showPasswordInput: true }, 'password'],
  [{ emailSent: true, showPasswordInput: true }, 'linkSent'],
])('step for %o is %s', (state, step) => {
  expect(loginStep(state)).toBe(step);
});

// On Android the hide takes 0.75 although the event says 250, because that case is decided before
// the event's duration is read.
test.each([
  ['show', 'android', undefined, 500],
  ['show', 'ios', 250, 250],
  ['hide', 'ios', 250, 250],
  ['hide', 'android', 250, 0.75],
  ['show', 'web', undefined, 500],
  ['hide', 'web', undefined, 0.75],
] as const)('keyboard %s on %s with %p lasts %p', (kind, os, duration, expected) => {
  expect(keyboardDuration(kind, os, duration)).toBe(expected);
});
