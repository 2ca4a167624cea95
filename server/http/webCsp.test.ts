import { marketingSiteSource, webCsp } from './static';

const request = (host: string, protocol: 'http' | 'https' = 'http') => ({ host, protocol });

describe('the app page frames only the marketing site', () => {
  const SERVICE = 'http://127.0.0.1:8080';
  it.each([
    [
      'this service’s stand-in',
      request('127.0.0.1:8080'),
      SERVICE,
      undefined,
      'http://127.0.0.1:8080/site/',
    ],
    [
      'the stand-in at the configured origin, whatever the Host header names',
      request('rebind.example.com:8080'),
      SERVICE,
      undefined,
      'http://127.0.0.1:8080/site/',
    ],
    [
      'another loopback name of this machine, beside the configured origin',
      request('localhost:8080'),
      SERVICE,
      undefined,
      'http://127.0.0.1:8080/site/ http://localhost:8080/site/',
    ],
    [
      'the build’s site',
      request('127.0.0.1:8080'),
      SERVICE,
      'https://www.orvale.test/site',
      'https://www.orvale.test/site/',
    ],
    [
      'a host header carrying policy words',
      request("x; script-src 'unsafe-inline'"),
      undefined,
      undefined,
      "'none'",
    ],
    [
      'a configured site carrying policy words',
      request('127.0.0.1'),
      SERVICE,
      'https://a.test/ *',
      "'none'",
    ],
    [
      'a configured site of another scheme',
      request('127.0.0.1'),
      SERVICE,
      'javascript:alert(1)',
      "'none'",
    ],
  ])('%s', (_case, req, origin, configured, expected) => {
    expect(marketingSiteSource(req, origin, configured)).toBe(expected);
  });

  test('the policy names the site in frame-src and nowhere else', () => {
    const policy = webCsp('https://www.orvale.test/site/');
    const directives = policy.split('; ');
    expect(directives).toContain('frame-src https://www.orvale.test/site/');
    // The other directives must not mention the site: framing it gives it no right to supply
    // scripts or take connections.
    expect(directives.filter((d) => d.includes('orvale.test'))).toHaveLength(1);
    expect(directives).toContain("script-src 'self'");
  });
});
