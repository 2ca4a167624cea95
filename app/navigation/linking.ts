import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { addressPath } from '../../platform/incomingLinks';
import {
  pickSearchParams,
  SEARCH_ADDRESS_KEYS,
  type SearchAddressParams,
} from '../../components/search/searchAddressParams';
import { isProfileRoute, panesOf } from './panes';
import type { SwitchParamList } from './types';

type PathState = Parameters<typeof defaultPathFromState>[0];
type RouteOfState = PathState['routes'][number];

/** The address of each screen. The launch screen has none: it keeps the address it opened at. */
export const linkingConfig: { screens: PathConfigMap<SwitchParamList> } = {
  screens: {
    Login: 'login',
    Drawer: {
      screens: {
        RootStackNavigator: {
          initialRouteName: 'Main',
          screens: {
            Main: {
              initialRouteName: 'Home',
              screens: {
                Home: '',
                Section: 'section/:entitlementCode',
                Person: { path: 'person/:id', parse: { id: String } },
                Org: { path: 'org/:id', parse: { id: String } },
                SearchResults: 'search',
                Saved: 'saved',
              },
            },
            Filters: 'filters',
            Chat: 'chat',
            TermsOfUse: 'terms',
            Privacy: 'privacy',
            DataPrivacy: 'data-privacy',
          },
        },
      },
    },
  },
};

/** A profile's address carries its id only; the record handed along stays out of it. */
function addressParams(route: RouteOfState): object | undefined {
  if (route.params && 'search' in route.params) {
    const { search: _panel, ...rest } = route.params as { search?: unknown };
    return addressParams({ ...route, params: Object.keys(rest).length > 0 ? rest : undefined });
  }
  if (route.name === 'Section' && route.params) {
    const { fromAddress: _marker, ...shown } = route.params as { fromAddress?: boolean };
    return shown;
  }
  if (!isProfileRoute(route.name) || !route.params) return route.params;
  const { item, id, ...rest } = route.params as { item?: { id?: unknown }; id?: unknown };
  const shownId = id ?? item?.id;
  return shownId === undefined || shownId === null ? rest : { ...rest, id: String(shownId) };
}

function withoutRecords(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route),
      state: route.state ? withoutRecords(route.state as PathState) : undefined,
    })),
  } as PathState;
}

function searchResultsState(params: SearchAddressParams): PathState {
  const main = { name: 'Main', state: { routes: [{ name: 'SearchResults', params }] } };
  const root = { name: 'RootStackNavigator', state: { routes: [main] } };
  return { routes: [{ name: 'Drawer', state: { routes: [root] } }] } as unknown as PathState;
}

/** The search a list screen shows: the results screen's own, or the panel's over another. */
function searchOfList(route: RouteOfState | undefined): SearchAddressParams | undefined {
  if (route?.name === 'SearchResults') {
    const search = pickSearchParams(route.params);
    return Object.keys(search).length > 0 ? search : undefined;
  }
  const search = (route?.params as { search?: SearchAddressParams } | undefined)?.search;
  return search?.q ? pickSearchParams(search) : undefined;
}

/** The innermost stack of the shown screens. */
function shownStack(state: PathState): PathState {
  let stack = state;
  for (;;) {
    const route = stack.routes[stack.index ?? stack.routes.length - 1];
    if (!route?.state) return stack;
    stack = route.state as PathState;
  }
}

/** The search of the list a shown profile was opened from (the list pane beside it). */
function searchBesideProfile(state: PathState): SearchAddressParams | undefined {
  const stack = shownStack(state);
  const index = stack.index ?? stack.routes.length - 1;
  if (!isProfileRoute(stack.routes[index]?.name ?? '')) return undefined;
  const shown: readonly RouteOfState[] = stack.routes.slice(0, index + 1);
  return searchOfList(panesOf(shown).list.at(-1));
}

const searchQuery = (search: SearchAddressParams): string =>
  SEARCH_ADDRESS_KEYS.filter((key) => search[key])
    .map((key) => `${key}=${encodeURIComponent(search[key] ?? '')}`)
    .join('&');

/**
 * The address a navigation state shows in the browser. A profile's carries the search of the list
 * it was opened from (`/person/<id>?q=…`), so that one address brings back both panes.
 */
export function pathForState(state: PathState, options = linkingConfig): string {
  // While the launch screen decides where to go, the address stays what the user asked for.
  const focused = findFocusedRoute(state);
  if (focused?.name === 'Launch') return addressPath() ?? '/';
  // The panel's search over a screen is what the user sees: its address is the search's.
  const search = (focused?.params as { search?: SearchAddressParams } | undefined)?.search;
  if (search?.q && focused?.name !== 'SearchResults') {
    return defaultPathFromState(searchResultsState(search), options);
  }
  const path = defaultPathFromState(withoutRecords(state), options);
  const beside = searchBesideProfile(state);
  return beside ? `${path}?${searchQuery(beside)}` : path;
}

/**
 * A profile address with a search in it opens the search's results under the profile: the list
 * pane beside it, or the screen Back comes to.
 */
function withResultsUnderProfiles(state: PathState): PathState {
  const routes = state.routes.flatMap((route) => {
    const nested = route.state
      ? { ...route, state: withResultsUnderProfiles(route.state as PathState) }
      : route;
    if (!isProfileRoute(route.name)) return [nested];
    const search = pickSearchParams(route.params);
    if (Object.keys(search).length === 0) return [nested];
    const own = Object.fromEntries(
      Object.entries(route.params ?? {}).filter(([key]) => !(key in search)),
    );
    return [
      { name: 'SearchResults', params: search },
      { ...nested, params: own },
    ];
  });
  return {
    ...state,
    routes,
    index: state.index === undefined ? undefined : routes.length - 1,
  } as PathState;
}

/** The navigation state an address names. */
export function stateForPath(
  path: string,
  options = linkingConfig,
): ReturnType<typeof defaultStateFromPath> {
  const state = defaultStateFromPath(path, options);
  return state ? (withResultsUnderProfiles(state as PathState) as typeof state) : state;
}

export type SignedInState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

/**
 * The signed-in screens an address names (with the screens under it, so Back has somewhere to
 * go), or undefined for an address outside them.
 */
export function signedInStateFor(path: string | null): SignedInState | undefined {
  if (!path) return undefined;
  const state = stateForPath(path, linkingConfig);
  return state?.routes[0]?.name === 'Drawer'
    ? (markSectionsOpenedByAddress(state) as SignedInState)
    : undefined;
}

/**
 * The signed-in address to open after sign-in: the one asked for, or the one the login page's
 * `next` keeps; only addresses that name signed-in screens (never another site), and not Home.
 */
export function addressAfterSignIn(path: string | null): string | undefined {
  if (!path) return undefined;
  let wanted = path;
  const url = new URL(path, 'http://app.invalid');
  if (url.pathname.replace(/\/+$/, '') === '/login') {
    const next = url.searchParams.get('next');
    if (!next || !next.startsWith('/') || next.startsWith('//')) return undefined;
    wanted = next;
  }
  const root = new URL(wanted, 'http://app.invalid').pathname;
  if (root === '/' || root === '') return undefined;
  return signedInStateFor(wanted) ? wanted : undefined;
}

/** A section reopened from its address takes up its search restriction, as the home menu's does. */
function markSectionsOpenedByAddress(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name === 'Section' ? { ...route.params, fromAddress: true } : route.params,
      state: route.state ? markSectionsOpenedByAddress(route.state as PathState) : undefined,
    })),
  } as PathState;
}

/** Browser addresses for every screen; phones, which have no address bar, keep them off. */
export const linking: LinkingOptions<SwitchParamList> = {
  enabled: addressPath() !== null,
  prefixes: [],
  config: linkingConfig,
  getPathFromState: (state, options) =>
    pathForState(state as PathState, (options as typeof linkingConfig) ?? linkingConfig),
  getStateFromPath: (path, options) =>
    stateForPath(path, (options as typeof linkingConfig) ?? linkingConfig),
};
