/** The parts of a navigation state read here (any navigator's state, partial or full, fits). */
export interface KeyedState {
  index?: number;
  routes: readonly { key?: string; state?: KeyedState }[];
}

/** What one navigation change did to the screen on top, by route key. */
export interface ScreenChange {
  /** The screen now on top, when it was not in the state before (pushed, or a reset's). */
  shown?: string;
  /** The screen on top before, when it is gone from the state (popped, replaced, reset). */
  closed?: string;
}

/** The key of the screen on top: the focused route, followed down every nested navigator. */
export function focusedKey(state: KeyedState | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state && route.state.routes.length > 0 ? focusedKey(route.state) : route.key;
}

function collectKeys(state: KeyedState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

export function screenChange(
  before: KeyedState | undefined,
  after: KeyedState | undefined,
): ScreenChange {
  const wasOnTop = focusedKey(before);
  const onTop = focusedKey(after);
  if (wasOnTop === onTop) return {};
  const change: ScreenChange = {};
  if (onTop !== undefined && !collectKeys(before, new Set()).has(onTop)) change.shown = onTop;
  if (wasOnTop !== undefined && !collectKeys(after, new Set()).has(wasOnTop)) {
    change.closed = wasOnTop;
  }
  return change;
}
