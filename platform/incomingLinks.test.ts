/*
 * Checks how the phone and web forms find the link that started the app, hand a login link out at
 * most once, and report the current address. The phone tests script expo-linking, while the web
 * tests replace window.location and load the module afresh for each page. Both forms keep the
 * spent state at module level, so tests must reset or reload it.
 */
import * as Linking from 'expo-linking';

import {
  addressPath as phoneAddressPath,
  discardInitialLoginLink,
  getInitialLink,
  resetInitialLinkForTests,
  subscribeToLinks,
  takeInitialLoginLink,
} from './incomingLinks';

describe('incoming links on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the link that started the app is the initial link; a failure counts as none', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('orvale://auth/verify/t1');
    await expect(getInitialLink()).resolves.toBe('orvale://auth/verify/t1');
    // A rejected lookup must come back as null, so callers need no error handling of their own.
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(getInitialLink()).resolves.toBeNull();
    expect(phoneAddressPath()).toBeNull();
  });

  test('passes every link to the listener until unsubscribed', () => {
    let emit: (event: { url: string }) => void = () => undefined;
    let removed = false;
    // Captures the handler so the test can deliver a link itself, and records the removal in a
    // flag.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as typeof emit;
      return { remove: () => (removed = true) } as unknown as ReturnType<
        typeof Linking.addEventListener
      >;
    });
    const received: string[] = [];
    const unsubscribe = subscribeToLinks(({ url }) => received.push(url));
    emit({ url: 'https://app.test/auth/verify/abc' });
    unsubscribe();
    expect(received).toEqual(['https://app.test/auth/verify/abc']);
    expect(removed).toBe(true);
  });

  // The second row is a valid link that is not a login link, so it is dropped, and asking again
  // does not bring it back.
  test.each([
    ['https://app.test/auth/verify/tok?x=1', 'https://app.test/auth/verify/tok?x=1'],
    ['https://app.test/somewhere/else', null],
    [null, null],
  ])('started with %p, the login link is %p, and only once', async (url, link) => {
    // The keeper outlives each row, so without this reset every row after the first would get
    // null.
    resetInitialLinkForTests();
    // Answers every call, so the null from the second take comes from the keeper and not from an
    // exhausted mock.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await expect(takeInitialLoginLink()).resolves.toBe(link);
    await expect(takeInitialLoginLink()).resolves.toBeNull();
  });

  test('a link made needless by a saved sign-in is never handed out', async () => {
    resetInitialLinkForTests();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://app.test/auth/verify/tok');
    // Discarding before any take marks the link as spent, although the lookup would still return a
    // valid login link.
    discardInitialLoginLink();
    await expect(takeInitialLoginLink()).resolves.toBeNull();
  });
});

describe('incoming links on the web', () => {
  const realLocation = window.location;
  let address: URL;

  /** The web form as a page opened at `start` loads it. */
  function openPage(start: string): typeof import('./incomingLinks.web') {
    address = new URL(start);
    Object.defineProperty(window, 'location', {
      configurable: true,
      // The getter reads the address variable on each access, so assigning a new URL to it acts as
      // a navigation.
      get: () => ({ pathname: address.pathname, search: address.search, href: address.href }),
    });
    let loaded: typeof import('./incomingLinks.web') | undefined;
    // A separate module registry makes the module read its start address again and begin with an
    // unspent keeper. The location must already be replaced when the require runs.
    jest.isolateModules(() => {
      loaded = require('./incomingLinks.web');
    });
    return loaded!;
  }

  afterEach(() => {
    // The replaced property is outside what restoreAllMocks undoes, so the real location is put
    // back by hand.
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
  });

  test('the address the page opened with stays the initial link after navigation moves on', async () => {
    const page = openPage('http://127.0.0.1:8080/auth/verify/tok%2Fen?x=1');
    // Moves the page on after loading: addressPath follows to /login, while the initial link keeps
    // the opening address with its query and its encoded %2F.
    address = new URL('http://127.0.0.1:8080/login');
    expect(page.addressPath()).toBe('/login');
    await expect(page.getInitialLink()).resolves.toBe(
      'http://127.0.0.1:8080/auth/verify/tok%2Fen?x=1',
    );
    await expect(page.takeInitialLoginLink()).resolves.toBe(
      'http://127.0.0.1:8080/auth/verify/tok%2Fen?x=1',
    );
    await expect(page.takeInitialLoginLink()).resolves.toBeNull();
  });

  // The two rows give null for different reasons: the root address counts as no initial link at
  // all, while the person page is one but fails the login path check.
  test.each([
    ['http://127.0.0.1:8080/', null, '/'],
    ['http://127.0.0.1:8080/person/12?tab=1', null, '/person/12?tab=1'],
  ])('a page opened at %s has no login link', async (start, link, path) => {
    const page = openPage(start);
    await expect(page.takeInitialLoginLink()).resolves.toBe(link);
    expect(page.addressPath()).toBe(path);
  });
});
