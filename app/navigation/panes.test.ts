/*
 * Checks how one main stack is split into a list pane and a profile pane, and where a pushed
 * profile lands in it. Stacks are built from short strings such as "Person:3", passed to `panesOf`
 * or to the wrapped stack router, and compared as strings again, so a table row reads as the
 * routes before and after. A built route's key is its whole string, which lets a row name the
 * source of a push.
 */
import {
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { panesOf, selectedProfile, withProfilesBesideList } from './panes';

/**
 * A push to a name not listed here is refused by the stack router with a null state, which `shown`
 * turns into undefined.
 */
const ROUTE_NAMES = ['Home', 'Section', 'Person', 'Org', 'SearchResults', 'Saved'];
const router = withProfilesBesideList(StackRouter({}));
const routerOptions = {
  routeNames: ROUTE_NAMES,
  routeParamList: {},
  routeGetIdList: {},
};

/** A main stack of these routes, each keyed by its name and id ("Person:3"). */
function stack(names: string[]): StackNavigationState<ParamListBase> {
  const routes = names.map((entry) => {
    // "Person:1" gives the name Person and the id "1"; "Home" has no colon, so its id is undefined
    // and it gets no params.
    const [name, id] = entry.split(':');
    return { key: entry, name, params: id ? { id } : undefined };
  });
  // `routes` and `index` come after the spread so that they replace the initial ones; the last
  // route is the focused one.
  return {
    ...router.getInitialState(routerOptions),
    routes,
    index: routes.length - 1,
  } as StackNavigationState<ParamListBase>;
}

/**
 * Reads name and id rather than the key, because a route the router pushes gets a generated key.
 */
const shown = (state: { routes: readonly { name: string; params?: object }[] } | null) =>
  state?.routes.map((route) => {
    const id = (route.params as { id?: string } | undefined)?.id;
    return id ? `${route.name}:${id}` : route.name;
  });

describe('which pane a screen stands in', () => {
  test.each([
    [['Home'], ['Home'], []],
    [['Home', 'Person:1'], ['Home'], ['Person:1']],
    [
      ['Home', 'Section', 'Org:4', 'Person:1'],
      ['Home', 'Section'],
      ['Org:4', 'Person:1'],
    ],
    // A list screen opened after a profile takes the list pane; that profile waits for Back.
    [['Home', 'Person:1', 'Saved'], ['Home', 'Saved'], []],
    [['Home', 'Person:1', 'Saved', 'Person:2'], ['Home', 'Saved'], ['Person:2']],
  ])('%j: list %j, profiles %j', (names, list, profiles) => {
    const panes = panesOf(stack(names).routes);
    const keys = (routes: { key: string }[]) => routes.map((route) => route.key);
    expect({ list: keys(panes.list), profiles: keys(panes.profiles) }).toEqual({ list, profiles });
  });

  test('the row marked is the profile opened from the list, not one followed from it', () => {
    expect(selectedProfile(panesOf(stack(['Home', 'Org:4', 'Person:1']).routes).profiles)).toEqual({
      kind: 'Org',
      id: '4',
    });
    expect(selectedProfile([])).toBeUndefined();
  });
});

describe('where an opened profile goes', () => {
  test.each([
    ['a row of the list opens the first profile', ['Home'], 'Home', 'Person', ['Home', 'Person:9']],
    [
      'a row of the list replaces the profiles beside it',
      ['Home', 'SearchResults', 'Person:1', 'Org:2'],
      'SearchResults',
      'Person',
      ['Home', 'SearchResults', 'Person:9'],
    ],
    [
      'a line of a profile opens the next profile above it',
      ['Home', 'Person:1'],
      'Person:1',
      'Org',
      ['Home', 'Person:1', 'Org:9'],
    ],
    [
      'a list screen opened from the list stacks as before',
      ['Home', 'Person:1'],
      'Home',
      'Section',
      ['Home', 'Person:1', 'Section:9'],
    ],
  ])('%s', (_case, names, source, pushed, expected) => {
    const state = stack(names);
    // The source decides the case: from SearchResults, Person:1 and Org:2 are cut before Person:9
    // is pushed, while from Person:1, itself a profile, nothing is cut.
    const action = { ...StackActions.push(pushed, { id: '9' }), source, target: state.key };
    expect(shown(router.getStateForAction(state, action, routerOptions))).toEqual(expected);
  });
});
