/*
 * Pins down which addresses count as pages of a site and what a web view does with each
 * navigation. The first part feeds `isSitePage` near misses of one base address; the second feeds
 * `decideLoad`, which builds on it and also weighs whether the top frame is the one moving.
 */
import { decideLoad, isSitePage } from './webView.rules';

const SITE = 'https://www.orvale.test/site';

describe('isSitePage', () => {
  // Everything between the slashes and the path is compared whole, so an added port, a longer host
  // or a name before an @ makes another origin. `/sitemap/` fails because the prefix tested is
  // `/site/`, with its slash.
  it.each([
    ['https://www.orvale.test/site/terms-and-conditions-mobile/', true],
    ['https://WWW.orvale.test/site/privacy-policy-mobile/#part-2', true],
    ['https://www.orvale.test/site', true],
    ['https://www.orvale.test/site/a?x=1', true],
    ['https://www.orvale.test/sitemap/', false],
    ['https://www.orvale.test/', false],
    ['https://www.orvale.test/site/../v1/users/me', false],
    ['https://www.orvale.test/site/%2e%2e/v1/users/me', false],
    ['https://www.orvale.test/site/..%2fv1', false],
    ['https://www.orvale.test/site/..\\v1', false],
    ['http://www.orvale.test/site/terms/', false],
    ['https://www.orvale.test.evil.example/site/', false],
    ['https://www.orvale.test@evil.example/site/', false],
    ['https://www.orvale.test:8443/site/', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)//https://www.orvale.test/site/', false],
    ['https://www.orvale.test/site/\nx', false],
  ])('%s → %s', (url, expected) => {
    expect(isSitePage(url, SITE)).toBe(expected);
  });

  // Both forms of the base come down to the folder `/site/`.
  test('a base with a trailing slash names the same site', () => {
    expect(isSitePage('https://www.orvale.test/site/x/', `${SITE}/`)).toBe(true);
    expect(isSitePage('https://www.orvale.test/sitex/', `${SITE}/`)).toBe(false);
  });
});

describe('decideLoad', () => {
  // The second column matters for foreign web pages: the top frame sends them outside, an inner
  // frame is refused.
  it.each([
    ['https://www.orvale.test/site/privacy-policy-mobile/', true, 'load'],
    ['https://www.orvale.test/site/privacy-policy-mobile/', false, 'load'],
    ['https://news.example.com/story', true, 'open-outside'],
    ['https://ads.example.com/frame', false, 'refuse'],
    ['file:///data/app/secret', true, 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['about:blank', false, 'refuse'],
  ] as const)('%s (top frame %s) → %s', (url, top, expected) => {
    expect(decideLoad(url, SITE, top)).toBe(expected);
  });
});
