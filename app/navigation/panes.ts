import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import type { PaneProfile } from '../../components/panes';

type RouteLike = { name: string; params?: object };

const PROFILE_ROUTES: ReadonlySet<string> = new Set(['Person', 'Org']);

export const isProfileRoute = (name: string): boolean => PROFILE_ROUTES.has(name);

export interface Panes<R extends RouteLike> {
  /** Every list screen (Home, a section, results, Saved), in the stack's order. */
  list: R[];
  /** The profiles opened after the last list screen: the profile pane's own stack. */
  profiles: R[];
}

/**
 * How one main stack stands in two panes. Profiles opened before a later list screen stay in the
 * history, unseen, until Back comes to them.
 */
export function panesOf<R extends RouteLike>(routes: readonly R[]): Panes<R> {
  const lastList = routes.findLastIndex((route) => !isProfileRoute(route.name));
  return {
    list: routes.filter((route) => !isProfileRoute(route.name)),
    profiles: routes.slice(lastList + 1),
  };
}

/** The profile the profile pane opened from the list: the first of its stack. */
export function selectedProfile(profiles: readonly RouteLike[]): PaneProfile | undefined {
  const first = profiles[0];
  const id = (first?.params as { id?: unknown } | undefined)?.id;
  if (!first || id === undefined || id === null) return undefined;
  return { kind: first.name as PaneProfile['kind'], id: String(id) };
}

type StackState = StackNavigationState<ParamListBase>;

function pushedName(action: NavigationAction): string | undefined {
  if (action.type !== 'PUSH' && action.type !== 'NAVIGATE') return undefined;
  const payload = action.payload as { name?: unknown } | undefined;
  return typeof payload?.name === 'string' ? payload.name : undefined;
}

/**
 * The stack's router, but a profile opened from a list screen takes the place of the profiles
 * opened from it before: beside the list it replaces the profile pane's content, and where the
 * list screen has the window it is on top, so nothing stands above it.
 */
export function withProfilesBesideList(
  router: Router<StackState, NavigationAction>,
): Router<StackState, NavigationAction> {
  return {
    ...router,
    getStateForAction(state, action, options) {
      const name = pushedName(action);
      const from = action.source ? state.routes.findIndex((r) => r.key === action.source) : -1;
      const above = state.routes.slice(from + 1);
      if (
        name !== undefined &&
        isProfileRoute(name) &&
        from !== -1 &&
        !isProfileRoute(state.routes[from].name) &&
        above.length > 0 &&
        above.every((route) => isProfileRoute(route.name))
      ) {
        const routes = state.routes.slice(0, from + 1);
        return router.getStateForAction(
          { ...state, routes, index: routes.length - 1 },
          action,
          options,
        );
      }
      return router.getStateForAction(state, action, options);
    },
  };
}
