/*
 * Checks how the top screen is found in nested navigation states and what is reported when one
 * state follows another. A helper builds the signed-in nesting from a list of screen keys and an
 * optional modal, so each case differs only in its stacks.
 */
import { focusedKey, screenChange, type KeyedState } from './screenChange';

/** The app's nesting: the switch, the drawer, the modal stack (a modal over Main), Main's stack. */
function signedIn(main: string[], modal?: string): KeyedState {
  const mainRoute = { key: 'main', state: { routes: main.map((key) => ({ key })) } };
  const root = { routes: modal ? [mainRoute, { key: modal }] : [mainRoute] };
  // Only this outer level carries an index, picking the drawer over launch. The levels below have
  // none, so their last route counts as focused: a modal when given, else the last key of main.
  return {
    index: 1,
    routes: [
      { key: 'launch' },
      { key: 'drawer', state: { routes: [{ key: 'root', state: root }] } },
    ],
  };
}

test('the screen on top is the focused route of the innermost navigator', () => {
  expect(focusedKey(signedIn(['home', 'saved', 'org']))).toBe('org');
  expect(focusedKey(signedIn(['home', 'results'], 'filters'))).toBe('filters');
  // An explicit index wins over the last route: 0 picks home though org sits after it.
  expect(focusedKey({ index: 0, routes: [{ key: 'home' }, { key: 'org' }] })).toBe('home');
  expect(focusedKey({ routes: [] })).toBeUndefined();
  expect(focusedKey(undefined)).toBeUndefined();
});

// Each row gives the state before, the state after and the exact change. A key is reported only
// when the other state lacks it at every depth, so Back from org yields closed alone, as saved was
// already there.
test.each<[string, KeyedState | undefined, KeyedState, ReturnType<typeof screenChange>]>([
  [
    'a push shows a screen',
    signedIn(['home', 'saved']),
    signedIn(['home', 'saved', 'org']),
    { shown: 'org' },
  ],
  [
    'Back closes one',
    signedIn(['home', 'saved', 'org']),
    signedIn(['home', 'saved']),
    { closed: 'org' },
  ],
  [
    'a closed modal',
    signedIn(['home', 'results'], 'filters'),
    signedIn(['home', 'results']),
    { closed: 'filters' },
  ],
  [
    'a reset',
    signedIn(['home']),
    { routes: [{ key: 'login' }] },
    { shown: 'login', closed: 'home' },
  ],
  [
    'a replaced screen',
    signedIn(['home', 'a']),
    signedIn(['home', 'b']),
    { shown: 'b', closed: 'a' },
  ],
  ['a change below the top', signedIn(['home', 'org']), signedIn(['x', 'org']), {}],
  ['the first state', undefined, signedIn(['home']), { shown: 'home' }],
])('%s', (_, before, after, change) => {
  expect(screenChange(before, after)).toEqual(change);
});
