/*
 * Checks that list places survive a page load, using a map in place of the tab's session storage.
 * Each `loadPage` evaluates the web module anew, so a second call over the same storage plays a
 * reload: the module's own list starts unset and has to be read back from the stored JSON. Places
 * therefore pass between two loads only through the fake's cells.
 */
import type { PlaceMemory } from './placeMemory.types';

/** The tab's session storage, as a plain map; `full` refuses writes as a full storage does. */
function sessionStorageFake(full = false) {
  const cells = new Map<string, string>();
  return {
    cells,
    storage: {
      getItem: (key: string) => cells.get(key) ?? null,
      setItem: (key: string, value: string) => {
        if (full) throw new Error('QuotaExceededError');
        cells.set(key, value);
      },
    },
  };
}

/** The module as a page load finds it: fresh, over the given storage. */
function loadPage(storage: object): PlaceMemory {
  // `configurable` lets a later load define the property again with another storage; without it
  // that second definition would throw.
  Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });
  let memory!: PlaceMemory;
  // A plain second `require` would return the cached module with its list still in memory, and the
  // reload test would pass without reading storage. The callback runs synchronously, so `memory`
  // is assigned before the return.
  jest.isolateModules(() => {
    memory = (require('./placeMemory.web') as { placeMemory: PlaceMemory }).placeMemory;
  });
  return memory;
}

describe('list places in the browser', () => {
  test('a reload of the tab finds the place kept before it', () => {
    const { storage } = sessionStorageFake();
    loadPage(storage).remember('q=ma', { offset: 1720, rows: 40 });
    expect(loadPage(storage).recall('q=ma')).toEqual({ offset: 1720, rows: 40 });
    expect(loadPage(storage).recall('q=mb')).toBeUndefined();
  });

  // Each row stops at a different check: `{` makes `JSON.parse` throw, the object is not an array,
  // and the last row's entries fail one by one, for a negative offset, an offset that is a string
  // and an entry without a string key.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"q=ma":{"offset":1,"rows":1}}'],
    ['entries that are no place', '[["q=ma",{"offset":-5,"rows":1}],["q=mb",{"offset":"9"}],[7]]'],
  ])('what storage holds that is %s counts as no place', (_what, stored) => {
    const { storage, cells } = sessionStorageFake();
    cells.set('orvale.listPlaces', stored);
    const memory = loadPage(storage);
    expect([memory.recall('q=ma'), memory.recall('q=mb')]).toEqual([undefined, undefined]);
  });

  test('only the last twenty addresses keep their places', () => {
    const { storage } = sessionStorageFake();
    const memory = loadPage(storage);
    // These writes leave q=5 to q=24. Keeping q=5 again moves it to the end, so q=6 is the oldest
    // and q=25 pushes it out, while q=7 stays.
    for (let i = 0; i < 25; i += 1) memory.remember(`q=${i}`, { offset: i, rows: 20 });
    // Kept again, an address is the newest: the next one to go is the one after it.
    memory.remember('q=5', { offset: 55, rows: 20 });
    memory.remember('q=25', { offset: 25, rows: 20 });
    // Reading through a fresh load shows that the trimmed list was stored, not just held in
    // memory.
    const later = loadPage(storage);
    expect(['q=4', 'q=5', 'q=6', 'q=7', 'q=25'].map((key) => later.recall(key)?.offset)).toEqual([
      undefined,
      55,
      undefined,
      7,
      25,
    ]);
  });

  test('a storage that refuses writes still keeps the place for the page', () => {
    const memory = loadPage(sessionStorageFake(true).storage);
    // The module updates its list before it tries to write, so the refused write loses nothing for
    // this instance.
    memory.remember('q=ma', { offset: 300, rows: 20 });
    expect(memory.recall('q=ma')).toEqual({ offset: 300, rows: 20 });
  });
});
