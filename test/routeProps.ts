import type { MainStackParamList, MainStackRouteProps } from '../app/navigation/types';

/**
 * A screen's route and navigation props for a plain render; `push` records where it went and
 * `options` holds what the screen set of its own options.
 */
export function routeProps<Name extends keyof MainStackParamList & string>(
  name: Name,
  params: MainStackParamList[Name],
) {
  const push = jest.fn();
  const options: Record<string, unknown> = {};
  const setOptions = (next: Record<string, unknown>) => Object.assign(options, next);
  const navigation = { push, setOptions } as unknown as MainStackRouteProps<Name>['navigation'];
  const route = { key: `${name}-1`, name, params } as unknown as MainStackRouteProps<Name>['route'];
  return { push, navigation, route, options };
}
