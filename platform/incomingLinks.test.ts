import * as Linking from 'expo-linking';

import { getInitialLink, replaceAddressWithRoot, subscribeToLinks } from './incomingLinks';
import {
  getInitialLink as getWebInitialLink,
  replaceAddressWithRoot as replaceWebAddress,
} from './incomingLinks.web';

describe('incoming links on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the link that started the app is the initial link; a failure counts as none', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('orvale://auth/verify/t1');
    await expect(getInitialLink()).resolves.toBe('orvale://auth/verify/t1');
    jest.spyOn(Linking, 'getInitialURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(getInitialLink()).resolves.toBeNull();
  });

  test('passes every link to the listener until unsubscribed', () => {
    let emit: (event: { url: string }) => void = () => undefined;
    let removed = false;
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
    expect(() => replaceAddressWithRoot()).not.toThrow();
  });
});

describe('incoming links on the web', () => {
  const realLocation = window.location;
  const realHistory = window.history;
  let address: URL;

  beforeEach(() => {
    address = new URL('http://127.0.0.1:8080/');
    Object.defineProperty(window, 'location', {
      configurable: true,
      get: () => ({ pathname: address.pathname, href: address.href }),
    });
    Object.defineProperty(window, 'history', {
      configurable: true,
      value: {
        state: null,
        replaceState: (_state: unknown, _title: string, url: string) => {
          address = new URL(url, address);
        },
      },
    });
  });

  afterEach(() => {
    Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
    Object.defineProperty(window, 'history', { configurable: true, value: realHistory });
  });

  test('the address the page opened with is the initial link, and is spent once the address returns to the root', async () => {
    address = new URL('http://127.0.0.1:8080/auth/verify/tok%2Fen?x=1');
    await expect(getWebInitialLink()).resolves.toBe(
      'http://127.0.0.1:8080/auth/verify/tok%2Fen?x=1',
    );
    replaceWebAddress();
    expect(address.href).toBe('http://127.0.0.1:8080/');
    await expect(getWebInitialLink()).resolves.toBeNull();
  });
});
