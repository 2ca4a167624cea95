import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useIsFocused,
  useLocale,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  StackView,
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
  type StackTypeBag,
} from '@react-navigation/stack';
import { useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isTwoPaneWindow, LIST_PANE_WIDTH, PaneWidthContext } from '../../components';
import { PaneContext, type PaneInfo } from '../../components/panes';
import { usePanelAcrossPanes } from '../../components/search/usePanelAcrossPanes';
import { AppFonts } from '../../theme';
import { isProfileRoute, panesOf, selectedProfile, withProfilesBesideList } from './panes';
import { ProfilePaneBar } from './ProfilePaneBar';

type Descriptors = ComponentProps<typeof StackView>['descriptors'];

const PANE_BORDER = '#E1E1E1';
const PANE_BACKGROUND = '#FFFFFF';
// The theme's secondary grey is just short of 4.5:1 on white at this size.
const PLACEHOLDER_GREY = '#666666';

export const PROFILE_PLACEHOLDER = 'Select a person or organization';

const paneStackRouter = (options: StackRouterOptions) =>
  withProfilesBesideList(StackRouter(options));

/**
 * A stack navigator that, from the two-pane width up, shows its list screens in a pane on the
 * left and the profiles opened from them in a pane on the right, each pane a stack of its own.
 * Narrower, it is the plain stack. One navigation state serves both, so a resize keeps the screens.
 */
function PaneStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(paneStackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const { width } = useWindowDimensions();
  const active = useIsFocused();
  const twoPanes = isTwoPaneWindow(width);
  usePanelAcrossPanes(twoPanes, isProfileRoute(state.routes[state.index]?.name ?? ''));

  const { list, profiles } = panesOf(state.routes);
  const listKey = list.at(-1)?.key;
  const profileKey = profiles.at(-1)?.key;
  const selected = selectedProfile(profiles);
  const selectedKind = selected?.kind;
  const selectedId = selected?.id;
  // Every row of the list reads the list pane's value: a new one only when what it says changes.
  const listPane = useMemo<PaneInfo>(
    () => ({
      kind: 'list',
      shownKey: listKey,
      active,
      selected:
        selectedKind && selectedId !== undefined
          ? { kind: selectedKind, id: selectedId }
          : undefined,
    }),
    [listKey, active, selectedKind, selectedId],
  );
  const profilePane = useMemo<PaneInfo>(
    () => ({ kind: 'profile', shownKey: profileKey, active }),
    [profileKey, active],
  );

  const stackOf = (routes: typeof state.routes, shown: Descriptors) => (
    <StackView
      {...rest}
      direction={direction}
      state={{ ...state, routes, index: routes.length - 1, preloadedRoutes: [] }}
      describe={describe}
      descriptors={shown}
      navigation={navigation}
    />
  );

  if (!twoPanes) {
    return render(stackOf(state.routes, descriptors));
  }

  // Back to the list alone; popping (not resetting) lets the address and history follow.
  const closeProfiles = () =>
    navigation.dispatch({ ...StackActions.pop(profiles.length), target: state.key });

  // The profile pane's own bar: Back walks through the profiles opened in it.
  const profileDescriptors: Descriptors = {};
  for (const route of profiles) {
    const descriptor = descriptors[route.key];
    profileDescriptors[route.key] = {
      ...descriptor,
      options: {
        ...descriptor.options,
        header: (props) => <ProfilePaneBar {...props} onClose={closeProfiles} />,
      },
    };
  }
  return render(
    <View style={styles.panes} testID="panes">
      <View style={styles.listPane} role="region" aria-label="Search and lists" testID="panes.list">
        <PaneWidthContext.Provider value={LIST_PANE_WIDTH}>
          <PaneContext.Provider value={listPane}>{stackOf(list, descriptors)}</PaneContext.Provider>
        </PaneWidthContext.Provider>
      </View>
      <View style={styles.profilePane} role="region" aria-label="Profile" testID="panes.profile">
        {profiles.length > 0 ? (
          <PaneWidthContext.Provider value={width - LIST_PANE_WIDTH}>
            <PaneContext.Provider value={profilePane}>
              {stackOf(profiles, profileDescriptors)}
            </PaneContext.Provider>
          </PaneWidthContext.Provider>
        ) : (
          <View style={styles.placeholder} testID="panes.placeholder">
            <Text style={styles.placeholderText}>{PROFILE_PLACEHOLDER}</Text>
          </View>
        )}
      </View>
    </View>,
  );
}

export function createPaneStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>
> {
  return createNavigatorFactory(PaneStackNavigator)();
}

const styles = StyleSheet.create({
  panes: { flex: 1, flexDirection: 'row' },
  listPane: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: PANE_BORDER,
    overflow: 'hidden',
  },
  profilePane: { flex: 1, overflow: 'hidden', backgroundColor: PANE_BACKGROUND },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholderText: { ...AppFonts.regular, fontSize: 16, color: PLACEHOLDER_GREY },
});
