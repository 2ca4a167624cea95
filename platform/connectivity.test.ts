/*
 * Drives the phone and web forms of subscribeToConnectivity by hand and collects what each passes
 * to its listener. The phone test captures the handler given to NetInfo and feeds it states, while
 * the web tests pass in a fake network around a real EventTarget, so browser globals stay
 * untouched.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeToConnectivity } from './connectivity';
import { subscribeToConnectivity as subscribeOnWeb } from './connectivity.web';

describe('connectivity on phones', () => {
  test('passes on whether NetInfo reports a connection, unknown counting as none', () => {
    let notify: (state: NetInfoState) => void = () => undefined;
    const netInfoUnsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      notify = listener;
      return netInfoUnsubscribe;
    });
    const seen: boolean[] = [];

    const unsubscribe = subscribeToConnectivity((connected) => seen.push(connected));
    // The null entry is the unknown state: the strict comparison with true turns it into false, so
    // the third report is false.
    for (const isConnected of [true, false, null, true]) {
      notify({ isConnected } as NetInfoState);
    }
    unsubscribe();

    expect(seen).toEqual([true, false, false, true]);
    expect(netInfoUnsubscribe).toHaveBeenCalled();
  });
});

describe('connectivity on the web', () => {
  const browser = (online: boolean) => ({ events: new EventTarget(), isOnline: () => online });

  test('reports the current state after subscribing, then each online and offline event', async () => {
    const network = browser(true);
    const seen: boolean[] = [];

    subscribeOnWeb((connected) => seen.push(connected), network);
    expect(seen).toEqual([]);
    // Lets the microtask queued by the subscription run first, so the initial true is recorded
    // ahead of the two events.
    await Promise.resolve();
    network.events.dispatchEvent(new Event('offline'));
    network.events.dispatchEvent(new Event('online'));

    expect(seen).toEqual([true, false, true]);
  });

  test('hears nothing once unsubscribed, not even the pending first report', async () => {
    const network = browser(false);
    const seen: boolean[] = [];

    // The trailing call unsubscribes at once, before the queued first report has had a chance to
    // run.
    subscribeOnWeb((connected) => seen.push(connected), network)();
    await Promise.resolve();
    network.events.dispatchEvent(new Event('online'));

    expect(seen).toEqual([]);
  });
});
