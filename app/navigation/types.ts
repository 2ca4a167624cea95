import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { SectionCode } from '../../config';
import type { OrgProfile, PersonProfile } from '../../client';
import type { SearchAddressParams } from '../../components/search/searchAddressParams';

/** A profile record handed to a profile route: a result row or a fetched profile. */
export type ProfileItem = PersonProfile | OrgProfile;

/** The search shown in the panel over a screen: the address is then the search's. */
type PanelSearch = { search?: SearchAddressParams };

export type MainStackParamList = {
  Home: PanelSearch | undefined;
  // fromAddress: opened from its web address rather than the home menu (never in the address).
  Section: { entitlementCode: SectionCode; fromAddress?: boolean } & PanelSearch;
  // The id alone is enough (a web address or a reload); the item shows at once when given.
  Person: { id: string; item?: ProfileItem } & PanelSearch;
  Org: { id: string; item?: ProfileItem } & PanelSearch;
  // The term and choices of the search, so that an address shows the same results.
  SearchResults: SearchAddressParams | undefined;
  Saved: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  Filters: undefined;
  Chat: undefined;
  TermsOfUse: undefined;
  Privacy: undefined;
  DataPrivacy: undefined;
};

export type DrawerParamList = {
  RootStackNavigator: NavigatorScreenParams<RootStackParamList> | undefined;
};

export type SwitchParamList = {
  Launch: undefined;
  // next: the signed-in screen's address asked for before sign-in, opened once it holds.
  Login: { next?: string } | undefined;
  Drawer: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type SwitchScreenProps<T extends keyof SwitchParamList> = StackScreenProps<
  SwitchParamList,
  T
>;

export type DrawerRouteProps = CompositeScreenProps<
  DrawerScreenProps<DrawerParamList, 'RootStackNavigator'>,
  StackScreenProps<SwitchParamList>
>;

export type RootStackRouteProps<T extends keyof RootStackParamList> = CompositeScreenProps<
  StackScreenProps<RootStackParamList, T>,
  DrawerRouteProps
>;

export type MainStackRouteProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, T>,
  RootStackRouteProps<'Main'>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SwitchParamList {}
  }
}
