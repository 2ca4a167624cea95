/*
 * Checks the steps between a navigation state and a recorded screen view: finding the deepest
 * active route, telling a navigator's own route from a screen, deciding whether a route is a new
 * view, and building its custom dimensions. The functions are called directly on literal states
 * and routes, so nothing is mounted and the cases share no changing state. Profiles appear both
 * with a record under `item` and with an id alone, since either form has to yield the id.
 */
import {
  activeRoute,
  isNavigatorRoute,
  isNewScreenView,
  screenDimensions,
  type NavState,
} from './screenTracking';

/**
 * Puts the leaf four levels down, at index 1 beside Home, so a walk that ignored the index and
 * took the first route would end on Home instead.
 */
const nested = (leaf: { name: string; params?: object }): NavState => ({
  index: 0,
  routes: [
    {
      name: 'Drawer',
      state: {
        index: 0,
        routes: [
          {
            name: 'RootStackNavigator',
            state: {
              index: 0,
              routes: [
                {
                  name: 'Main',
                  state: { index: 1, routes: [{ name: 'Home' }, leaf] },
                },
              ],
            },
          },
        ],
      },
    },
  ],
});

describe('active route', () => {
  test('follows the active child down to the deepest navigator', () => {
    expect(
      activeRoute(nested({ name: 'Section', params: { entitlementCode: 'OV00004' } })),
    ).toEqual({ name: 'Section', params: { entitlementCode: 'OV00004' } });
  });

  test('a navigator whose state is not yet known ends the walk at its own route', () => {
    // Drawer is chosen by index 1 but has no nested state, so the walk stops there; its absent
    // params come back as an empty object.
    expect(activeRoute({ index: 1, routes: [{ name: 'Launch' }, { name: 'Drawer' }] })).toEqual({
      name: 'Drawer',
      params: {},
    });
    expect(activeRoute(undefined)).toBeUndefined();
  });
});

test.each([
  ['Drawer', true],
  ['RootStackNavigator', true],
  ['Main', true],
  ['Home', false],
  ['Login', false],
])('the route %s stands for a navigator not yet drawn: %s', (name, expected) => {
  expect(isNavigatorRoute({ name, params: {} })).toBe(expected);
});

describe('when a screen view is recorded', () => {
  // The id is a number here while an address carries text; ids are compared as strings, so 7 in a
  // record and "7" in an address are the same person.
  const person = (id: number) => ({ name: 'Person', params: { item: { id, firstName: 'A' } } });
  // A route without a profile before, such as Home, is not a new view when its name repeats. When
  // a known profile gives way to none, "1" is compared with "undefined", which counts as new.
  test.each([
    ['first screen', undefined, { name: 'Launch', params: {} }, true],
    ['another route', { name: 'Launch', params: {} }, { name: 'Login', params: {} }, true],
    ['same route, no item', { name: 'Home', params: {} }, { name: 'Home', params: {} }, false],
    ['another person', person(1), person(2), true],
    ['same person again', person(1), person(1), false],
    ['item gone from the same route', person(1), { name: 'Person', params: {} }, true],
    ['no new state', { name: 'Home', params: {} }, undefined, false],
    [
      'another person opened by address',
      { name: 'Person', params: { id: '1' } },
      { name: 'Person', params: { id: '2' } },
      true,
    ],
    [
      'the same person, first by row then with its record fetched',
      { name: 'Person', params: { id: '7' } },
      { name: 'Person', params: { id: '7', item: { id: 7, firstName: 'A' } } },
      false,
    ],
  ])('%s', (_label, previous, next, expected) => {
    expect(isNewScreenView(previous, next)).toBe(expected);
  });
});

describe('custom dimensions', () => {
  const signedIn = { profileId: 17, accountId: 4 };
  // With a record, a first name that is neither undefined nor null puts the id under 4, otherwise
  // under 8; the route's name decides only when there is no record. An unknown section code is
  // still sent under 2, with an empty title under 3.
  test.each([
    [
      'a section',
      { name: 'Section', params: { entitlementCode: 'OV00004' } },
      { 2: 'OV00004', 3: 'Federal Government', 4: '', 8: '' },
    ],
    [
      'an unknown section code',
      { name: 'Section', params: { entitlementCode: 'OV99999' } },
      { 2: 'OV99999', 3: '', 4: '', 8: '' },
    ],
    [
      'a person',
      { name: 'Person', params: { item: { id: 55, firstName: 'Ada' } } },
      { 2: '', 3: '', 4: '55', 8: '' },
    ],
    [
      'an organization',
      { name: 'Org', params: { item: { id: 'o9', name: 'Senate' } } },
      { 2: '', 3: '', 4: '', 8: 'o9' },
    ],
    [
      'an organization whose first name is null',
      { name: 'Org', params: { item: { id: 'o3', firstName: null, name: 'Senate' } } },
      { 2: '', 3: '', 4: '', 8: 'o3' },
    ],
    [
      'a person opened by its address',
      { name: 'Person', params: { id: 'p9' } },
      { 2: '', 3: '', 4: 'p9', 8: '' },
    ],
    [
      'an organization opened by its address',
      { name: 'Org', params: { id: 'o3' } },
      { 2: '', 3: '', 4: '', 8: 'o3' },
    ],
  ])('%s', (_label, route, expected) => {
    // The user's ids are the same in every row, so they are added here, as text: 17 becomes "17".
    expect(screenDimensions(route, signedIn)).toEqual({ ...expected, 5: '17', 6: '4' });
  });

  test('no signed-in user sends empty ids', () => {
    // Matches only 5 and 6, leaving the route's own dimensions out of this case.
    expect(screenDimensions({ name: 'Login', params: {} }, {})).toMatchObject({ 5: '', 6: '' });
  });
});
