import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../assets/fonts';
import { onRecordsDropped } from '../client';
import { AlertHost } from '../platform/alert';
import { tabSync } from '../platform/tabSync';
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
  // Once the launch screen has faded in, so neither the fetch nor the chunk's start-up delays
  // its first showing; still long before the launch ends.
  useEffect(() => {
    const timer = setTimeout(preloadSignedInScreens, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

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
            onReady={() => track(navigation.current?.getRootState())}
            onStateChange={track}
          >
            <SwitchNavigator />
          </NavigationContainer>
          <AlertHost />
        </StoresProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The launch screen fades in over 100 ms and shows for 2,000.
const PRELOAD_AFTER_MS = 500;

const LAUNCH_STATE = { routes: [{ name: 'Launch' as const }] };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
