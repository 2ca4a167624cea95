/*
 * Pins how contact entries become links and how a record's website becomes a logo address. The
 * logo cases run the whole chain: getOrgURL picks the plain website, websiteHost cuts it down to a
 * host, and getLogoURL encodes that host behind the base. A step that finds nothing gives
 * undefined, and so does the chain.
 */
import type { Communication } from '../client';
import { getCommAction, getLogoURL, getOrgURL, websiteHost } from './index';

describe('getCommAction', () => {
  it.each([
    ['HTTPS://Example.com/Path', 'HTTPS://Example.com/Path'],
    ['http://example.com', 'http://example.com'],
    ['ftp://files.example.com/a', 'ftp://files.example.com/a'],
    ['FTPS://files.example.com', 'FTPS://files.example.com'],
    ['www.example.com/about', 'https://www.example.com/about'],
    ['  www.example.com ', 'https://www.example.com'],
    ['http:/example.com', 'https://http:/example.com'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['mailto:a@example.com', 'https://mailto:a@example.com'],
    [undefined, 'https://'],
  ])('%p opens as %p', (entry, expected) => {
    expect(getCommAction(entry)).toBe(expected);
  });
});

/**
 * The bulletType key is left out altogether when not given, so a plain site differs from one
 * carrying an empty bullet type.
 */
const site = (entry: string, bulletType?: string): Communication => ({
  type: 'Internet',
  entry,
  ...(bulletType === undefined ? {} : { bulletType }),
});

describe('getOrgURL', () => {
  // getOrgURL walks the list as received and does not sort it, so sequence 9 wins over sequence 1
  // when it arrives first.
  it.each([
    ['the first plain website', [site('a.example.com'), site('b.example.com')], 'a.example.com'],
    [
      'a website after a social link',
      [site('fb.com/x', 'Facebook'), site('a.example.com')],
      'a.example.com',
    ],
    [
      'an empty bullet type as plain',
      [site('fb.com/x', 'Facebook'), site('a.example.com', '')],
      'a.example.com',
    ],
    [
      'the order received, not the sequence',
      [
        { ...site('late.example.com'), sequence: 9 },
        { ...site('early.example.com'), sequence: 1 },
      ],
      'late.example.com',
    ],
    ['past an empty entry', [site(''), site('a.example.com')], 'a.example.com'],
  ])('takes %s', (_case, communications, expected) => {
    expect(getOrgURL({ communications })).toBe(expected);
  });

  it.each([
    ['no communications', {}],
    [
      'only other channels',
      { communications: [{ type: 'Phone', entry: '202' }, site('x.com', 'Twitter')] },
    ],
    ['no record', undefined],
  ])('gives nothing for %s', (_case, record) => {
    expect(getOrgURL(record)).toBeUndefined();
  });
});

describe('websiteHost', () => {
  it.each([
    ['www.example.com', 'www.example.com'],
    ['https://Www.Example.COM/about?x=1#top', 'www.example.com'],
    ['http://user:pw@example.com:8080/x', 'example.com'],
    ['example.com.', 'example.com'],
    ['example.com?x', 'example.com'],
    ['bücher.example', 'bücher.example'],
    ['..', undefined],
    ['../../admin', undefined],
    ['a..b', undefined],
    ['%2e%2e', undefined],
    ['http://[::1]/', undefined],
    ['', undefined],
  ])('%p names the host %p', (entry, expected) => {
    expect(websiteHost(entry)).toBe(expected);
  });
});

describe('getLogoURL', () => {
  const base = 'https://logos.example.test/v1';
  const withSite = (entry: string) => ({ communications: [site(entry)] });

  it.each([
    ['www.Example.com/about', `${base}/www.example.com`],
    ['https://example.com/../../admin?x=1', `${base}/example.com`],
    ['bücher.example', `${base}/b%C3%BCcher.example`],
    ['a&b=c.example', `${base}/a%26b%3Dc.example`],
  ])('the website %p gives %p', (entry, expected) => {
    expect(getLogoURL(withSite(entry), base)).toBe(expected);
  });

  it('joins a base that ends in a slash without doubling it', () => {
    expect(getLogoURL(withSite('example.com'), `${base}/`)).toBe(`${base}/example.com`);
  });

  // encodeURIComponent throws on a lone surrogate; getLogoURL turns that into undefined.
  it.each([
    ['no website', {}],
    ['a website naming no host', withSite('../x')],
    ['a lone surrogate in the host', withSite('a\uD800.example')],
  ])('gives nothing for %s', (_case, record) => {
    expect(getLogoURL(record, base)).toBeUndefined();
  });

  // The default base depends on the settings, so only the shape of the address and its last
  // segment are checked.
  it('defaults to the logo service of the build settings', () => {
    expect(getLogoURL(withSite('example.com'))).toMatch(/^https?:\/\/.+\/example\.com$/);
  });
});
