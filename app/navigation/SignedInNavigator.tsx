import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationProp,
} from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ChatScreen } from '../../screens/chat/ChatScreen';
import { DataPrivacyScreen } from '../../screens/legal/DataPrivacyScreen';
import { PrivacyScreen } from '../../screens/legal/PrivacyScreen';
import { TermsOfUseScreen } from '../../screens/legal/TermsOfUseScreen';
import { Search, UnderSearchPanel } from '../../components/search';
import { FilterScreen } from '../../screens/filters/FilterScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { OrgScreen } from '../../screens/org/OrgScreen';
import { PersonScreen } from '../../screens/person/PersonScreen';
import { SavedScreen } from '../../screens/saved/SavedScreen';
import { SearchResultsScreen } from '../../screens/search-results/SearchResultsScreen';
import { SectionScreen } from '../../screens/section/SectionScreen';
import { AppDrawer } from '../drawer/AppDrawer';
import {
  contentColumnStyle,
  guardedScreen,
  isTwoPaneWindow,
  LIST_PANE_WIDTH,
  ScreenErrorBoundary,
} from '../../components';
import { useDrawerWidth } from './layout';
import { BesideDrawer } from './BesideDrawer';
import { ClosedByEscape } from './ClosedByEscape';
import { closeSheet, SheetLayer, sheetScreenOptions, UnderSheets } from './sheet';
import { createPaneStackNavigator } from './PaneStackNavigator';
import { SignedInOnly } from './SignedInOnly';
import type { DrawerParamList, MainStackParamList, RootStackParamList } from './types';

// The signed-in part of the app: the drawer around the modal stack around the main stack.
const Drawer = createDrawerNavigator<DrawerParamList>();
const RootStack = createStackNavigator<RootStackParamList>();
// From the two-pane width up, the main stack's lists and profiles stand side by side.
const MainStack = createPaneStackNavigator<MainStackParamList>();

const CARD_BACKGROUND = '#FFFFFF';

function MainStackNavigator() {
  return (
    <MainStack.Navigator
      initialRouteName="Home"
      screenLayout={({ children }) => (
        <UnderSearchPanel>{guardedScreen({ children })}</UnderSearchPanel>
      )}
      screenOptions={{
        // Android: each screen has its own header that moves with it; iOS: one floating header.
        headerMode: Platform.OS === 'ios' ? 'float' : 'screen',
        header: ({ navigation }) => (
          <ScreenErrorBoundary>
            <Search navigation={navigation} />
          </ScreenErrorBoundary>
        ),
        // The browser's page never scrolls (each screen scrolls its own content): a card left
        // as tall as its content put the end of a screen out of reach in a short window.
        cardStyle: styles.mainCard,
        cardShadowEnabled: false,
        cardOverlayEnabled: false,
      }}
    >
      <MainStack.Screen name="Home" component={HomeScreen} />
      <MainStack.Screen name="Section" component={SectionScreen} />
      <MainStack.Screen name="Person" component={PersonScreen} />
      <MainStack.Screen name="Org" component={OrgScreen} />
      <MainStack.Screen name="SearchResults" component={SearchResultsScreen} />
      <MainStack.Screen name="Saved" component={SavedScreen} />
    </MainStack.Navigator>
  );
}

type RootNavigation = StackNavigationProp<RootStackParamList>;

// The modals that stand in sheets on a wide window.
const SHEETS: readonly (keyof RootStackParamList)[] = [
  'Chat',
  'TermsOfUse',
  'Privacy',
  'DataPrivacy',
];

const underSheetsLayout = ({ children }: { children: ReactNode }) => (
  <UnderSheets sheets={SHEETS}>{guardedScreen({ children })}</UnderSheets>
);

const sheetLayout = ({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation: RootNavigation;
}) => <SheetLayer close={() => closeSheet(navigation)}>{guardedScreen({ children })}</SheetLayer>;

// The filters, a sheet over the list, close on Escape as on Cancel.
const closedByEscapeLayout = ({ children }: { children: ReactNode }) => (
  <ClosedByEscape>{guardedScreen({ children })}</ClosedByEscape>
);

function RootStackNavigator() {
  // A phone app on a wide window: the screens stand in one centred column, not stretched, and
  // the chat and legal pages in centred sheets over them. Wider still, the main screens fill
  // the window in two panes, and the filters stand over the list pane they filter.
  const window = useWindowDimensions();
  const twoPanes = isTwoPaneWindow(window.width);
  const column = contentColumnStyle(window.width);
  const sheet = ({ navigation }: { navigation: RootNavigation }) =>
    sheetScreenOptions(window, () => closeSheet(navigation));
  return (
    <RootStack.Navigator
      initialRouteName="Main"
      screenLayout={guardedScreen}
      screenOptions={{
        headerShown: false,
        presentation: 'modal',
        ...TransitionPresets.ModalSlideFromBottomIOS,
        cardStyle: [styles.card, column],
      }}
    >
      <RootStack.Screen
        name="Main"
        component={MainStackNavigator}
        options={{ cardStyle: [styles.card, twoPanes ? undefined : column] }}
        layout={underSheetsLayout}
      />
      <RootStack.Screen
        name="Filters"
        component={FilterScreen}
        options={
          twoPanes
            ? // The profile pane stays in view beside them.
              { cardStyle: [styles.card, styles.overListPane], detachPreviousScreen: false }
            : { cardStyle: [styles.card, column] }
        }
        layout={closedByEscapeLayout}
      />
      {/* At phone widths the chat keeps the whole window, where its bubble sits in the corner. */}
      <RootStack.Screen
        name="Chat"
        component={ChatScreen}
        options={(props) => ({ cardStyle: styles.card, ...sheet(props) })}
        layout={sheetLayout}
      />
      <RootStack.Screen
        name="TermsOfUse"
        component={TermsOfUseScreen}
        options={sheet}
        layout={sheetLayout}
      />
      <RootStack.Screen
        name="Privacy"
        component={PrivacyScreen}
        options={sheet}
        layout={sheetLayout}
      />
      <RootStack.Screen
        name="DataPrivacy"
        component={DataPrivacyScreen}
        options={sheet}
        layout={sheetLayout}
      />
    </RootStack.Navigator>
  );
}

export function DrawerNavigator() {
  const width = useDrawerWidth();
  return (
    <SignedInOnly>
      {/* The closed drawer waits beside the page; clipped, it cannot widen the page. */}
      <View style={styles.drawerClip}>
        <Drawer.Navigator
          screenOptions={{
            headerShown: false,
            drawerPosition: 'right',
            drawerStyle: { width },
          }}
          drawerContent={(props) => <AppDrawer {...props} />}
          screenLayout={({ children }) => <BesideDrawer>{children}</BesideDrawer>}
        >
          <Drawer.Screen name="RootStackNavigator" component={RootStackNavigator} />
        </Drawer.Navigator>
      </View>
    </SignedInOnly>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: CARD_BACKGROUND },
  mainCard: { flex: 1, backgroundColor: CARD_BACKGROUND },
  drawerClip: { flex: 1, overflow: 'hidden' },
  overListPane: { width: LIST_PANE_WIDTH, alignSelf: 'flex-start' },
});
