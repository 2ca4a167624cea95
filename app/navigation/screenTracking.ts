import { sectionFor } from '../../config';

/** The parts of a navigation state the tracker reads (any navigator's state fits). */
export interface NavState {
  index?: number;
  routes: readonly {
    name: string;
    params?: object;
    state?: NavState | Partial<NavState>;
  }[];
}

export interface ActiveRoute {
  name: string;
  params: Record<string, unknown>;
}

export interface SignedInIds {
  profileId?: number | string;
  accountId?: number | string;
}

/** Follows the active child route down through every nested navigator. */
export function activeRoute(state: Partial<NavState> | undefined): ActiveRoute | undefined {
  if (!state?.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  if (route.state?.routes && route.state.routes.length > 0) {
    return activeRoute(route.state);
  }
  return { name: route.name, params: (route.params ?? {}) as Record<string, unknown> };
}

function itemOf(route: ActiveRoute | undefined): Record<string, unknown> | undefined {
  const item = route?.params.item;
  return typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : undefined;
}

// A profile opened from its address (a reload, a shared link) carries its id without a record.
const PROFILE_ROUTES: Record<string, 'person' | 'org'> = { Person: 'person', Org: 'org' };

/** The profile a route shows: its record's id, else the id of its address. */
function profileOf(route: ActiveRoute | undefined): { id: unknown; isPerson: boolean } | undefined {
  const item = itemOf(route);
  // An organization has no first name; the service may send it as null.
  if (item)
    return { id: item.id, isPerson: item.firstName !== undefined && item.firstName !== null };
  const kind = route ? PROFILE_ROUTES[route.name] : undefined;
  const id = route?.params.id;
  return kind && id !== undefined ? { id, isPerson: kind === 'person' } : undefined;
}

// Routes that hold a navigator: the walk ends on one only while its screens are not drawn yet
// (on the web the signed-in screens come as a chunk of their own), which no person saw.
const NAVIGATOR_ROUTES = new Set(['Drawer', 'RootStackNavigator', 'Main']);

/** Whether the route is a navigator's own, standing in for screens not yet drawn. */
export function isNavigatorRoute(route: ActiveRoute): boolean {
  return NAVIGATOR_ROUTES.has(route.name);
}

/** A new route name, or a different profile on the same route, is a new screen view. */
export function isNewScreenView(
  previous: ActiveRoute | undefined,
  next: ActiveRoute | undefined,
): next is ActiveRoute {
  if (!next) return false;
  if (!previous || previous.name !== next.name) return true;
  const before = profileOf(previous);
  if (!before) return false;
  return String(before.id) !== String(profileOf(next)?.id);
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The six custom dimensions of a screen view, by index. */
export function screenDimensions(
  route: ActiveRoute,
  user: SignedInIds,
): Record<2 | 3 | 4 | 5 | 6 | 8, string> {
  const code = typeof route.params.entitlementCode === 'string' ? route.params.entitlementCode : '';
  const profile = profileOf(route);
  return {
    2: code,
    3: code ? (sectionFor(code)?.title ?? '') : '',
    4: profile?.isPerson ? asText(profile.id) : '',
    8: profile && !profile.isPerson ? asText(profile.id) : '',
    5: asText(user.profileId),
    6: asText(user.accountId),
  };
}
