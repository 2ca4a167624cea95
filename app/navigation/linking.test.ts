/*
 * Checks the mapping between navigation states and browser addresses in both directions, and which
 * address sign-in may lead to. States are built by hand as nested objects, from the switch down to
 * the main stack, and turned into addresses by `pathForState`. Addresses are parsed into states
 * and walked down to the routes they open, and some make the whole round trip.
 */
import { getStateFromPath } from '@react-navigation/native';

import { addressAfterSignIn, linkingConfig, pathForState, signedInStateFor } from './linking';

type State = Parameters<typeof pathForState>[0];

interface RouteSpec {
  name: string;
  params?: object;
  state?: { index?: number; routes: RouteSpec[] };
}

/** The switch state with these main-stack routes above Home, or this modal above Main. */
function signedIn(main: RouteSpec[], modal?: string): State {
  // Home takes index 0, so `main.length` is the index of the last route given: two routes make a
  // stack of three, shown at 2. A modal is a sibling of Main, and the root's index then points at
  // it.
  const rootRoutes: RouteSpec[] = [
    { name: 'Main', state: { index: main.length, routes: [{ name: 'Home' }, ...main] } },
    ...(modal ? [{ name: modal }] : []),
  ];
  const root: RouteSpec = {
    name: 'Drawer',
    state: {
      routes: [
        {
          name: 'RootStackNavigator',
          state: { index: rootRoutes.length - 1, routes: rootRoutes },
        },
      ],
    },
  };
  return { routes: [root] } as State;
}

/**
 * Follows the shown route of each nested state down to one without a state of its own. It calls
 * the library's parser directly, so it tests the config without the results screen that
 * `stateForPath` may add under a profile.
 */
const focusedOf = (path: string) => {
  let state = getStateFromPath(path, linkingConfig) as State | undefined;
  let route: State['routes'][number] | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route.state as State | undefined;
  }
  return route && { name: route.name, params: route.params };
};

describe('screen addresses', () => {
  test.each([
    [[], undefined, '/'],
    [[{ name: 'Section', params: { entitlementCode: 'OV00004' } }], undefined, '/section/OV00004'],
    [
      [{ name: 'SearchResults', params: { q: 'budget office' } }],
      undefined,
      '/search?q=budget%20office',
    ],
    [[], 'Filters', '/filters'],
    [[], 'TermsOfUse', '/terms'],
    [[], 'Privacy', '/privacy'],
    [[], 'DataPrivacy', '/data-privacy'],
    [[], 'Chat', '/chat'],
  ])('%j under %p is at %s', (main, modal, path) => {
    expect(pathForState(signedIn(main, modal))).toBe(path);
  });

  test.each([
    [[], { q: 'ma' }, '/search?q=ma'],
    [
      [{ name: 'Section', params: { entitlementCode: 'OV00004' } }],
      { q: 'ma', sections: 'OV00004' },
      '/search?q=ma&sections=OV00004',
    ],
    [[{ name: 'Person', params: { id: 'p1' } }], { q: 'ada lovelace' }, '/search?q=ada%20lovelace'],
    // The panel open with no term leaves the screen's own address.
    [[], {}, '/'],
    [[{ name: 'Section', params: { entitlementCode: 'OV00004' } }], undefined, '/section/OV00004'],
  ])('the panel over %j searching %j is at %s', (main, search, path) => {
    const state = signedIn(main) as unknown as { routes: RouteSpec[] };
    // The main stack's top screen carries the panel's search.
    const stack = state.routes[0].state!.routes[0].state!.routes[0].state!;
    const top = stack.routes[stack.routes.length - 1];
    // The spread keeps a section's `entitlementCode` beside the search. In the last case the
    // `search` key exists with an undefined value, and must still be left out of the address.
    top.params = { ...top.params, search };
    expect(pathForState(state as unknown as State)).toBe(path);
  });

  test('a profile shows its id, never the record handed along with it', () => {
    // The path pattern uses up only `id`; an `item` left in the params would end up in the query
    // string.
    const person = { id: 'p12', item: { id: 'p12', firstName: 'Ada', lastName: 'Lovelace' } };
    expect(pathForState(signedIn([{ name: 'Person', params: person }]))).toBe('/person/p12');
    // A row's record without a separate id still gives the address its id.
    expect(pathForState(signedIn([{ name: 'Org', params: { item: { id: 77 } } }]))).toBe('/org/77');
  });

  // The search comes from the nearest list under the profile: the panel's, held in Home's `search`
  // param, or the results screen's own params. With Person and Org above the results, Org's
  // address still finds them. Under Saved the shown route is no profile, so the earlier search is
  // not added.
  test.each([
    [
      { search: { q: 'ada lovelace' } },
      [{ name: 'Person', params: { id: 'p12' } }],
      '/person/p12?q=ada%20lovelace',
    ],
    [
      undefined,
      [
        { name: 'SearchResults', params: { q: 'ma', sections: 'OV00001' } },
        { name: 'Person', params: { id: 'p1' } },
        { name: 'Org', params: { id: '7' } },
      ],
      '/org/7?q=ma&sections=OV00001',
    ],
    // No search under the profile, or a list screen over it: the addresses as they were.
    [undefined, [{ name: 'Person', params: { id: 'p12' } }], '/person/p12'],
    [
      undefined,
      [
        { name: 'Section', params: { entitlementCode: 'OV00004' } },
        { name: 'Org', params: { id: '7' } },
      ],
      '/org/7',
    ],
    [
      undefined,
      [
        { name: 'SearchResults', params: { q: 'ma' } },
        { name: 'Person', params: { id: 'p1' } },
        { name: 'Saved' },
      ],
      '/saved',
    ],
  ])(
    'a profile opened from a list searching %j keeps the search: %j is at %s',
    (homeParams, main, path) => {
      const state = signedIn(main) as unknown as { routes: RouteSpec[] };
      const stack = state.routes[0].state!.routes[0].state!.routes[0].state!;
      stack.routes[0].params = homeParams;
      expect(pathForState(state as unknown as State)).toBe(path);
    },
  );

  // The query is split off to a results screen and then written back in the order of
  // `SEARCH_ADDRESS_KEYS`, so the keys in these addresses must stand in that order.
  test.each([
    '/person/p12?q=ada%20lovelace',
    '/org/7?q=ma&sections=OV00001&jobFunction=3',
    '/person/p12',
    '/search?q=ma',
  ])('%s reopens the screens that give the same address', (path) => {
    expect(pathForState(signedInStateFor(path) as unknown as State)).toBe(path);
  });

  test('the login screen has its address; the launch screen keeps the one it opened at', () => {
    expect(pathForState({ routes: [{ name: 'Login' }] } as State)).toBe('/login');
    // Phones have no address, so the launch screen's falls back to the root.
    expect(pathForState({ routes: [{ name: 'Launch' }] } as State)).toBe('/');
  });

  test.each([
    ['/person/p12', { name: 'Person', params: { id: 'p12' } }],
    ['/org/42', { name: 'Org', params: { id: '42' } }],
    ['/section/OV00001', { name: 'Section', params: { entitlementCode: 'OV00001' } }],
    ['/terms', { name: 'TermsOfUse', params: undefined }],
  ])('%s opens %j', (path, route) => {
    expect(focusedOf(path)).toEqual(route);
  });
});

describe('where a restored sign-in goes', () => {
  test('an address of a signed-in screen reopens it, with Home beneath for Back', () => {
    const state = signedInStateFor('/person/p12');
    // The steps down are Drawer, RootStackNavigator and Main, whose state is the main stack.
    const main = state?.routes[0].state?.routes[0].state?.routes[0].state;
    expect(main?.routes.map((route) => route.name)).toEqual(['Home', 'Person']);
  });

  test("a profile's address with a search opens the results under the profile", () => {
    const state = signedInStateFor('/person/p12?q=ada%20lovelace&sections=OV00001');
    const main = state?.routes[0].state?.routes[0].state?.routes[0].state;
    // One Person route has become two: `q` and `sections` moved to the results, and only `id`
    // stayed. Picking name and params keeps other route fields out of the comparison.
    expect(main?.routes.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'Home', params: undefined },
      { name: 'SearchResults', params: { q: 'ada lovelace', sections: 'OV00001' } },
      { name: 'Person', params: { id: 'p12' } },
    ]);
  });

  // Null is turned away before parsing, and `/login` parses but its first route is not Drawer.
  test.each(['/login', '/auth/verify/abc', '/no/such/page', null])(
    'the address %p leads to Home',
    (path) => {
      expect(signedInStateFor(path)).toBeUndefined();
    },
  );
});

describe('the address to open after sign-in', () => {
  // `next` is decoded once: `%3Fq%3Dma%2520b` becomes `?q=ma%20b`, so the inner address keeps its
  // own encoding. A value starting with two slashes would name another host, so one leading slash
  // is not enough to accept it.
  test.each([
    ['/person/20047', '/person/20047'],
    ['/org/42?x=1', '/org/42?x=1'],
    ['/search?q=ma', '/search?q=ma'],
    // The login page keeps it in its own address, so a reload there keeps it too.
    ['/login?next=%2Fperson%2F20047', '/person/20047'],
    ['/login?next=%2Fperson%2F20047%3Fq%3Dma%2520b', '/person/20047?q=ma%20b'],
    // Home is where sign-in leads anyway; other sites and unknown screens are never a target.
    ['/', undefined],
    ['/login', undefined],
    ['/login?next=%2F%2Fevil.example%2Fperson%2F1', undefined],
    ['/login?next=https%3A%2F%2Fevil.example%2F', undefined],
    ['/auth/verify/abc', undefined],
    ['/nowhere', undefined],
    [null, undefined],
  ])('%p leads to %p', (path, expected) => {
    // The state only decides whether the address is accepted; the string itself is returned
    // unchanged, which is why `?x=1` survives.
    expect(addressAfterSignIn(path)).toBe(expected);
  });
});
