import {
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadLaterFonts, useAppFonts } from '../assets/fonts';
import { onRecordsDropped } from '../client';
import { followNavigation } from '../components/pressGuard';
import { AlertHost } from '../platform/alert';
import { followScreenSize } from '../platform/orientation';
import { tabSync } from '../platform/tabSync';
import { whenIdle } from '../platform/idle';
import { registerServiceWorker } from '../platform/serviceWorker';
import { stores as appStores, StoresProvider, type Stores } from '../stores';
import { linking } from './navigation/linking';
import { bindSavedToAccount } from './savedAccount';
import { preloadSignedInScreens } from './navigation/DrawerScreen';
import { SwitchNavigator } from './navigation/RootNavigator';
import { windowTitle } from './navigation/windowTitle';
import type { SwitchParamList } from './navigation/types';
import { useScreenTracking } from './navigation/useScreenTracking';

export interface AppProps {
  /** The store registry; tests hand in fresh stores. */
  stores?: Stores;
}

export function App({ stores = appStores }: AppProps) {
  const [fontsLoaded, fontError] = useAppFonts();
  const navigation = useRef<NavigationContainerRef<SwitchParamList>>(null);
  const track = useScreenTracking(stores);
  useEffect(() => {
    onRecordsDropped((recordType, dropped) => {
      void stores.analyticsStore.trackDroppedRecords(recordType, dropped);
    });
    return () => onRecordsDropped(undefined);
  }, [stores]);
  // Tabs share the stored sign-in: a sign-out elsewhere signs this one out, another account
  // signing in elsewhere starts this one afresh with it.
  useEffect(
    () =>
      tabSync.subscribe((news) => {
        const { userStore } = stores;
        if (news.kind === 'signedOut') userStore.followSignOut();
        else if (news.userId !== userStore.userId) tabSync.restart();
      }),
    [stores],
  );
  useEffect(() => bindSavedToAccount(stores), [stores]);
  // Phones stay upright; tablets turn, and the layout follows the window's width either way.
  useEffect(() => followScreenSize(), []);
  // What only later screens use waits until the first usable screen has been up a moment and
  // the page is idle, so the login screen takes typing without sharing the line or the thread
  // with it, and it is in long before a sign-in can be typed. A saved sign-in skips the login
  // screen: then it comes during the launch screen's wait.
  const later = useRef<{ started: boolean; cancel?: () => void }>({ started: false });
  const startLater = useCallback(() => {
    if (later.current.started) return;
    later.current.started = true;
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(loadWhatLaterScreensUse);
    }, LATER_AFTER_MS);
    later.current.cancel = () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);
  useEffect(() => {
    const work = later.current;
    let live = true;
    stores.userStore
      .hasSavedSignIn()
      .then((saved) => live && saved && startLater())
      .catch(() => undefined);
    return () => {
      live = false;
      work.cancel?.();
      // Unmounted before it ran: a new mount starts it again.
      work.started = false;
    };
  }, [stores, startLater]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      followNavigation(state);
      track(state);
      if (state && state.routes[state.index]?.name !== 'Launch') startLater();
    },
    [track, startLater],
  );

  // A face that fails to load falls back to the system face rather than blocking the app.
  if (!fontsLoaded && !fontError) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <StoresProvider stores={stores}>
          <NavigationContainer
            ref={navigation}
            linking={linking}
            documentTitle={{ formatter: (options, route) => windowTitle(route, options?.title) }}
            // Every run starts at the launch screen, which then opens the screen the address names.
            initialState={LAUNCH_STATE}
            onReady={() => {
              const state = navigation.current?.getRootState();
              followNavigation(state);
              track(state);
            }}
            onStateChange={onStateChange}
          >
            <SwitchNavigator />
          </NavigationContainer>
          <AlertHost />
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const LATER_AFTER_MS = 1000;

function loadWhatLaterScreensUse(): void {
  preloadSignedInScreens();
  // The page's worker fetches every built file to keep: it waits here too.
  registerServiceWorker();
  // A face that fails to load leaves its text in the fallback face.
  loadLaterFonts().catch(() => undefined);
}

const LAUNCH_STATE = { routes: [{ name: 'Launch' as const }] };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
