/*
 * Drives the store with a hand-made network whose notifications the tests fire themselves. The
 * fake counts subscriptions, which shows when the store renews its own, and can also report from
 * inside the subscribe call.
 */
import type { ConnectivityListener } from '../platform/connectivity';
import { ConnectivityStore } from './connectivityStore';

/** The platform's notifications, with a count of live subscriptions and of those ever made. */
function fakeNetwork(reportOnSubscribe?: boolean) {
  const live = new Set<ConnectivityListener>();
  const network = {
    subscriptions: 0,
    live,
    // Works on a copy because a listener may unsubscribe and subscribe again while it runs; a Set
    // would visit the re-added listener a second time in the same pass.
    notify: (connected: boolean) => [...live].forEach((listener) => listener(connected)),
    subscribe: (listener: ConnectivityListener) => {
      network.subscriptions += 1;
      live.add(listener);
      // Runs before the unsubscribe function is returned, so the store has to cope without it.
      if (reportOnSubscribe !== undefined) listener(reportOnSubscribe);
      return () => live.delete(listener);
    },
  };
  return network;
}

describe('connectivity store', () => {
  test('is offline until told otherwise, then follows each notification', () => {
    const network = fakeNetwork();
    const store = new ConnectivityStore({ subscribe: network.subscribe });
    expect(store.isConnected).toBe(false);

    const seen = [true, false, true].map((connected) => {
      network.notify(connected);
      return store.isConnected;
    });

    expect(seen).toEqual([true, false, true]);
    expect(network.live.size).toBe(1);
  });

  test('renews its subscription on a change, not on a repeat', () => {
    const network = fakeNetwork();
    new ConnectivityStore({ subscribe: network.subscribe });

    // The store starts at false, so this is a repeat and the constructor's subscription stays the
    // only one.
    network.notify(false);
    expect(network.subscriptions).toBe(1);
    network.notify(true);
    expect(network.subscriptions).toBe(2);
    network.notify(true);
    expect(network.subscriptions).toBe(2);
  });

  test('copes with a platform that reports the state inside the subscribe call', () => {
    const network = fakeNetwork(true);
    // The constructor's subscribe reports true, a change from false, so the handler subscribes
    // again before the first call has returned. The second report of true is a repeat, which ends
    // the nesting.
    const store = new ConnectivityStore({ subscribe: network.subscribe });

    expect(store.isConnected).toBe(true);
    expect(network.live.size).toBe(1);
  });

  test('setIsConnected sets the flag', () => {
    const store = new ConnectivityStore({ subscribe: fakeNetwork().subscribe });
    store.setIsConnected(true);
    expect(store.isConnected).toBe(true);
  });
});
