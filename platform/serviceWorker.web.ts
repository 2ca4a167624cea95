/** What registering needs of the browser. */
export interface WorkerHost {
  serviceWorker?: { register(url: string, options?: { scope: string }): Promise<unknown> };
  protocol: string;
  addLoad(listener: () => void): void;
  loaded: boolean;
}

const browserHost = (): WorkerHost => ({
  serviceWorker: (globalThis.navigator as Navigator | undefined)?.serviceWorker,
  protocol: globalThis.location?.protocol ?? '',
  addLoad: (listener) => globalThis.addEventListener?.('load', listener, { once: true }),
  loaded: globalThis.document?.readyState === 'complete',
});

/**
 * Registers the build's worker, which keeps the built files so that the page itself loads
 * offline. After the page has loaded, so its precaching never competes with the app's start.
 * Where the page has none (a development server), the registration fails and nothing changes.
 */
export function registerServiceWorker(host: WorkerHost = browserHost()): void {
  const worker = host.serviceWorker;
  if (!worker || !/^https?:$/.test(host.protocol)) return;
  const register = () => void worker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  if (host.loaded) register();
  else host.addLoad(register);
}
