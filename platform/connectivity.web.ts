/*
 * Turns the browser's online and offline events into boolean reports, preceded by one deferred
 * report of the current state. Each subscription has its own handlers and active flag, which the
 * returned function takes down together.
 */
import type { ConnectivityListener, Unsubscribe } from './connectivity.types';

export type {
  ConnectivityListener,
  SubscribeToConnectivity,
  Unsubscribe,
} from './connectivity.types';

interface BrowserNetwork {
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  isOnline: () => boolean;
}

const browser = (): BrowserNetwork => ({
  events: globalThis as unknown as EventTarget,
  // Where there is no navigator to ask, the state counts as connected.
  isOnline: () => globalThis.navigator?.onLine ?? true,
});

export function subscribeToConnectivity(
  listener: ConnectivityListener,
  network: BrowserNetwork = browser(),
): Unsubscribe {
  let active = true;
  const online = () => listener(true);
  const offline = () => listener(false);
  network.events.addEventListener('online', online);
  network.events.addEventListener('offline', offline);
  // Like the phone form, the current state arrives after subscribing, never inside the call.
  void Promise.resolve().then(() => {
    // Removing the event handlers cannot cancel this queued microtask, so the flag has to.
    if (active) listener(network.isOnline());
  });
  return () => {
    active = false;
    network.events.removeEventListener('online', online);
    network.events.removeEventListener('offline', offline);
  };
}
