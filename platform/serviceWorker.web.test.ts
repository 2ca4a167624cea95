/*
 * Checks when the page worker is registered, with a hand-made host instead of a browser. The host
 * records registered addresses and holds load listeners back until `load` is called, so a test can
 * look at the state before and after the page's load event.
 */
import { registerServiceWorker, type WorkerHost } from './serviceWorker.web';

function host(over: Partial<WorkerHost> = {}) {
  const registered: string[] = [];
  const loads: (() => void)[] = [];
  const value: WorkerHost = {
    serviceWorker: {
      register: async (url) => {
        registered.push(url);
      },
    },
    protocol: 'http:',
    addLoad: (listener) => loads.push(listener),
    loaded: false,
    ...over,
  };
  return { value, registered, load: () => loads.forEach((l) => l()) };
}

describe('registering the page worker', () => {
  it('waits for the page to load, then registers the build worker', () => {
    const h = host();
    registerServiceWorker(h.value);
    expect(h.registered).toEqual([]);
    h.load();
    expect(h.registered).toEqual(['/sw.js']);
  });

  // Both rows set `loaded`, because an unloaded host would leave the list empty even if the guard
  // let the registration through.
  it.each([
    ['a browser without workers', { serviceWorker: undefined }],
    ['a page opened from a file', { protocol: 'file:' }],
  ])('does nothing in %s', (_case, over) => {
    const h = host({ ...over, loaded: true });
    registerServiceWorker(h.value);
    expect(h.registered).toEqual([]);
  });

  // `registerServiceWorker` returns nothing, so a caller cannot catch the rejection; it has to be
  // swallowed inside, or it would surface as an unhandled rejection.
  it('a refused registration (no worker on a development server) is not an error', async () => {
    const refused = jest.fn(() => Promise.reject(new Error('404')));
    registerServiceWorker({ ...host().value, loaded: true, serviceWorker: { register: refused } });
    await Promise.resolve();
    expect(refused).toHaveBeenCalled();
  });
});
