/*
 * Checks which links may leave the app and how each platform hands them off. The first group runs
 * the shared rules on plain strings; the phone group replaces the system's `Linking` calls, and
 * the browser group replaces `window.open` and `window.location`, so that what was really opened
 * can be read back from a list. In both of those, a refused link must resolve false and leave no
 * trace in the list.
 */
import { Linking } from 'react-native';

import { canOpenLink, isAllowedLink, openLink } from './links';
import { canOpenLink as canOpenWebLink, openLink as openWebLink } from './links.web';

describe('links the app may hand off', () => {
  // Some rows pin one detail of the rules: the scheme is lowercased before it is compared
  // (`HTTPS:`), `a%2Bb` is decoded to `a+b` before the address is tested, and `maps:` may omit the
  // slashes that `comgooglemaps:` needs.
  test.each([
    'https://www.example.org/about?x=1#top',
    'http://127.0.0.1:8080/site/terms',
    'HTTPS://Example.com',
    'mailto:support@orvale.test',
    'mailto:support@orvale.test?subject=Log%20in%20to%20Orvale',
    'mailto:a%2Bb@orvale.test',
    'tel:1-800-555-0100',
    'tel:+1(202)555-0100',
    'https://maps.apple.com/?z=15&address=1%20Main%20St',
    'https://www.google.com/maps/search/?api=1&map_action=map&zoom=15&query=x',
    'maps://?q=1%20Main%20St',
    'maps:?ll=38.9,-77.0',
    'comgooglemaps://?q=1%20Main%20St',
    'geo:38.8977,-77.0365?q=1600%20Pennsylvania',
    'message://',
    'googlegmail://',
    'inbox-gmail://',
    'readdle-spark://',
    'airmail://',
    'ms-outlook://',
  ])('opens %s', (url) => {
    expect(isAllowedLink(url)).toBe(true);
  });

  // Near misses matter most here: `https:evil.example` lacks the slashes, `user@` cannot be part
  // of a host, `%0A` decodes to a line break inside the address, `%2C` to a comma between two
  // recipients, and `tel:12` has two digits where three are the least.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox',
    'https:evil.example',
    'https://',
    'https://exa mple.com',
    'https://user@evil.example',
    'mailto:',
    'mailto:not-an-address',
    'mailto:?subject=hi',
    'mailto:a@b.test%0Abcc:x@y.test',
    'mailto:a@b.test,evil@evil.test',
    'mailto:a@b.test%2Cevil@evil.test',
    'mailto:a@b.test%2cevil@evil.test?subject=hi',
    'mailto:a@b.test;evil@evil.test',
    'mailto:a@b.test%3Bevil@evil.test',
    'tel:',
    'tel:call-me',
    'tel:12',
    'geo:here',
    'maps:evil',
    'message:evil',
    '',
    '/auth/verify/abc',
  ])('refuses %j', (url) => {
    expect(isAllowedLink(url)).toBe(false);
  });
});

describe('opening links on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hands an allowed link to the system and never reaches it with a refused one', async () => {
    const opened: string[] = [];
    // Records instead of opening, so the list holds just what got past the check.
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      opened.push(url);
    });
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    await expect(openLink('tel:1-800-555-0100')).resolves.toBe(true);
    expect(opened).toEqual(['tel:1-800-555-0100']);
  });

  test('resolves false when no app takes the link', async () => {
    // `openURL` rejects when nothing handles a link; `openLink` must turn that into false, not
    // pass the error to its caller.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    await expect(openLink('airmail://')).resolves.toBe(false);
  });

  test('asks the system whether an allowed link can open, and refuses the rest itself', async () => {
    // The system's answer differs by address, so true for one mail app and false for the other
    // shows that it is passed on unchanged.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url === 'googlegmail://');
    await expect(canOpenLink('googlegmail://')).resolves.toBe(true);
    await expect(canOpenLink('airmail://')).resolves.toBe(false);
    await expect(canOpenLink('data:text/plain,x')).resolves.toBe(false);
  });
});

describe('opening links in a browser', () => {
  // Kept by hand because these two are replaced by plain assignment and `defineProperty`, which
  // Jest's mock restoring does not undo.
  const realOpen = window.open;
  const realLocation = window.location;
  let tabs: string[];
  let assigned: string[];

  beforeEach(() => {
    tabs = [];
    assigned = [];
    // Returns null as a browser does with `noopener`; `openLink` must still report true for a
    // page.
    window.open = ((url: string, target: string, features: string) => {
      tabs.push(`${url} ${target} ${features}`);
      return null;
    }) as typeof window.open;
    // It has to stay configurable, or the clean-up could not define the real location again.
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { assign: (url: string) => assigned.push(url) },
    });
  });

  afterEach(() => {
    window.open = realOpen;
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  });

  test('opens pages in a new tab without a handle back, mail and calls in place', async () => {
    await expect(openWebLink('https://example.org/terms')).resolves.toBe(true);
    await expect(openWebLink('mailto:support@orvale.test')).resolves.toBe(true);
    expect(tabs).toEqual(['https://example.org/terms _blank noopener,noreferrer']);
    expect(assigned).toEqual(['mailto:support@orvale.test']);
  });

  // The last two rows are allowed links, of kinds `mail-app` and `map-app`, that phones do hand
  // off; only the browser's shorter list of kinds turns them down.
  test.each(['javascript:alert(1)', 'data:text/html,x', 'googlegmail://', 'geo:1,2'])(
    'does not open %s',
    async (url) => {
      await expect(openWebLink(url)).resolves.toBe(false);
      await expect(canOpenWebLink(url)).resolves.toBe(false);
      expect([...tabs, ...assigned]).toEqual([]);
    },
  );
});
