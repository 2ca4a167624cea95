// The service's small decisions, each checked on its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { verifyPassword, hashPassword } from './auth/passwords';
import { FailureLimiter } from './auth/rateLimit';
import { TokenService, bearerContent, loadSecret } from './auth/tokens';
import { isLoopback } from './http/clients';
import { FaultSwitch, parseFault } from './http/faults';
import { redactPath } from './http/redact';
import { loginLinkBase, reviewPlatform } from './routes/auth';
import { logoHost } from './routes/standins';

describe('log lines leave sign-in secrets out', () => {
  test.each([
    ['/v1/auth/passwordless/login/abc.DEF_123', '/v1/auth/passwordless/login/[redacted]'],
    ['/v1/auth/passwordless/login/1234567?x=1', '/v1/auth/passwordless/login/[redacted]'],
    ['/auth/verify/tok#frag', '/auth/verify/[redacted]'],
    ['//v1/auth/passwordless/login/abc', '/v1/auth/passwordless/login/[redacted]'],
    ['/v1/auth//passwordless/login/abc', '/v1/auth/passwordless/login/[redacted]'],
    ['/Auth/Verify/tok', '/auth/verify/[redacted]'],
    ['/v1/profiles/search?page=1&size=20', '/v1/profiles/search'],
    ['/v1/auth/passwordless/login', '/v1/auth/passwordless/login'],
  ])('%s', (url, logged) => expect(redactPath(url)).toBe(logged));
});

describe('login links point only at the configured web app', () => {
  const app = 'http://127.0.0.1:8080';
  test.each([
    [undefined, 'http://127.0.0.1:8080/auth/verify'],
    ['http://127.0.0.1:8080/auth/verify', 'http://127.0.0.1:8080/auth/verify'],
    ['http://127.0.0.1:8080/auth/verify/', 'http://127.0.0.1:8080/auth/verify'],
    ['https://evil.example/auth/verify', 'http://127.0.0.1:8080/auth/verify'],
    ['http://127.0.0.1:8081/auth/verify', 'http://127.0.0.1:8080/auth/verify'],
    ['http://127.0.0.1:8080@evil.example/auth/verify', 'http://127.0.0.1:8080/auth/verify'],
    ['javascript:alert(1)', 'http://127.0.0.1:8080/auth/verify'],
    ['not a url', 'http://127.0.0.1:8080/auth/verify'],
  ])('callback %s', (callback, base) => expect(loginLinkBase(app, callback)).toBe(base));
});

test.each([
  ['orvaleMobile/1.2.2/Android/8.1.0-Api 27', 'android'],
  ['orvaleMobile/1.2.2/iOS/17.4', 'ios'],
  ['orvaleMobile/1.2.2/iPadOS/17.4', 'ios'],
  [
    'orvaleMobile/1.2.2/POCO/vayu_eea/vayu:11/RKQ1.200826.002:user/release-keys/11-Api 30',
    'android',
  ],
  ['orvaleMobile/1.2.2/Windows/10', undefined],
  ['orvaleMobile/1.2.2/web/1', undefined],
  [undefined, undefined],
])('review platform of %s', (agent, platform) => expect(reviewPlatform(agent)).toBe(platform));

test.each([
  ['www.senate.gov', 'www.senate.gov'],
  ['https://WWW.Example.com/about', 'www.example.com'],
  ['example.org/path', 'example.org'],
  ['../../etc/passwd', undefined],
  ['exa mple.com', undefined],
])('logo host of %s', (raw, host) => expect(logoHost(raw)).toBe(host));

test.each([
  ['127.0.0.1', true],
  ['127.4.5.6', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.5', false],
  ['::ffff:192.168.1.2', false],
])('%s is loopback: %s', (ip, loopback) => expect(isLoopback(ip)).toBe(loopback));

describe('passwords and tokens', () => {
  test('a password verifies against its own hash only', async () => {
    const hash = hashPassword('correct horse');
    expect(hash).not.toContain('correct horse');
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct hors', hash)).toBe(false);
    expect(await verifyPassword('anything', undefined)).toBe(false);
  });

  test('the generated secret is kept owner-only and reused', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-secret-'));
    try {
      const first = loadSecret(dir, undefined);
      expect(fs.statSync(path.join(dir, 'jwt-secret')).mode & 0o777).toBe(0o600);
      expect(Buffer.from(loadSecret(dir, undefined))).toEqual(Buffer.from(first));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('tokens verify with their own secret, and two issued at once differ', async () => {
    const tokens = new TokenService(new TextEncoder().encode('k'.repeat(40)), 60);
    const subject = { userId: 7, key: 'key-of-row-7' };
    const [a, b] = await Promise.all([tokens.issue(subject), tokens.issue(subject)]);
    expect(a.token.content).not.toBe(b.token.content);
    expect(await tokens.verify(a.token.content)).toEqual(subject);
    const other = new TokenService(new TextEncoder().encode('x'.repeat(40)), 60);
    expect(await other.verify(a.token.content)).toBeUndefined();
    expect(bearerContent(`Bearer ${a.token.content}`)).toBe(a.token.content);
    expect(bearerContent('Basic abc')).toBeUndefined();
  });
});

test('a failure limiter blocks at its limit and forgets failures after the window', () => {
  let now = 0;
  const limiter = new FailureLimiter(3, 1000, () => now);
  for (let i = 0; i < 3; i++) limiter.fail('a');
  expect([limiter.isBlocked('a'), limiter.isBlocked('b')]).toEqual([true, false]);
  now = 1001;
  expect(limiter.isBlocked('a')).toBe(false);
});

describe('fault switch', () => {
  test('spends a fault on the next matching requests only', () => {
    const faults = new FaultSwitch();
    faults.add(parseFault({ path: '/v1/users/me', count: 2, status: 401 }));
    expect(faults.take('/v1/profiles/search')).toBeUndefined();
    expect(faults.take('/v1/users/me')?.status).toBe(401);
    expect(faults.take('/v1/users/me/reviews')?.status).toBe(401);
    expect(faults.take('/v1/users/me')).toBeUndefined();
  });

  test.each([
    [{ path: 'v1', status: 500 }],
    [{ path: '/v1', status: 99 }],
    [{ path: '/v1', mode: 'explode' }],
    [{ path: '/v1', status: 500, mode: 'reset' }],
    [{ path: '/v1', count: 0, status: 500 }],
    [{ path: '/v1' }],
    [{ path: '/v1', delayMs: -1 }],
    [{ path: '/v1', hold: 'yes' }],
    [{ path: '/v1', hold: false }],
    [{ path: '/v1', mode: 'empty', retryAfterS: 5 }],
    [{ path: '/v1', status: 503, retryAfterS: -1 }],
    [{ path: '/v1', status: 503, retryAfterS: '5' }],
  ])('refuses %j', (body) => expect(() => parseFault(body)).toThrow());

  test('holds requests until released, and a clear releases them too', async () => {
    const faults = new FaultSwitch();
    const gone: string[] = [];
    const first = faults.hold().then(() => gone.push('first'));
    await Promise.resolve();
    expect(gone).toEqual([]);
    expect(faults.release()).toBe(1);
    await first;
    const second = faults.hold().then(() => gone.push('second'));
    faults.clear();
    await second;
    expect([gone, faults.heldCount(), faults.release()]).toEqual([['first', 'second'], 0, 0]);
  });
});
