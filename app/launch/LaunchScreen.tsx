import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { setHost, setToken, setUserAgent } from '../../client';
import { AppConfig } from '../../config';
import { Backdrop, FadeInView, Logo, LOGOTYPE, OVButton, ScalableText } from '../../components';
import { showGeneralError } from '../../components/supportFlows';
import { getDeviceInfo } from '../../platform/device';
import { showAlert } from '../../platform/alert';
import { addressPath, discardInitialLoginLink } from '../../platform/incomingLinks';
import { useStores } from '../../stores';
import { AppFonts } from '../../theme';
import { addressAfterSignIn, signedInStateFor } from '../navigation/linking';
import type { SwitchScreenProps } from '../navigation/types';
import {
  launchDelayAfter,
  restoreSignIn,
  startLaunch,
  STILL_WORKING_AFTER_MS,
  type LaunchDeps,
} from './launchSequence';
import { handOverPageSplash, hasPageSplash, launchShownForMs } from './pageSplash';

/**
 * Each line doubles as its React key, so no two may be the same.
 */
const SLOGAN = ['Actionable', 'People', 'Intelligence for', 'Government,', 'Business &', 'Media'];

export function LaunchScreen({ navigation }: SwitchScreenProps<'Launch'>) {
  const { userStore, filterStore, searchStore, analyticsStore, connectivityStore } = useStores();
  const [stillWorking, setStillWorking] = useState(false);
  // On the web the page has drawn this screen already: the app's copy must not fade in over it.
  const [overPageSplash] = useState(hasPageSplash);
  // Read before the hand-over below, which ends the page's count.
  const [shownForMs] = useState(launchShownForMs);
  const [checkFailed, setCheckFailed] = useState(false);
  // Runs the start-up check again after it failed; set once the check is wired up.
  const checkAgain = useRef<() => void>(() => undefined);

  useEffect(() => handOverPageSplash(), []);

  useEffect(() => {
    // A slow check of the saved sign-in should not look like a frozen splash.
    const timer = setTimeout(() => setStillWorking(true), STILL_WORKING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const deps: LaunchDeps = {
      userStore,
      filterStore,
      searchStore,
      client: { setHost, setUserAgent, setToken },
      host: AppConfig.DEV ? AppConfig.urls.qa : AppConfig.urls.production,
      device: getDeviceInfo(),
      isConnected: () => connectivityStore.isConnected,
      setAnalyticsUser: (id) => analyticsStore.tracker.setUser(id),
      navigate: (route) => {
        const asked = addressPath();
        const next = addressAfterSignIn(asked);
        if (route === 'Login') {
          // The screen asked for opens after sign-in, not Home.
          navigation.reset({
            index: 0,
            routes: [{ name: 'Login', params: next ? { next } : undefined }],
          });
          return;
        }
        discardInitialLoginLink();
        // A reload or a shared address reopens the screen it names, once the sign-in holds.
        const target = signedInStateFor(next ?? asked);
        navigation.reset(
          target
            ? (target as Parameters<typeof navigation.reset>[0])
            : { index: 0, routes: [{ name: 'Drawer' }] },
        );
      },
      alert: showAlert,
      showGeneralError: () => showGeneralError(undefined, () => checkAgain.current()),
    };
    let running = false;
    let failed = false;
    let open = true;
    const check = () => {
      if (running) return;
      running = true;
      failed = false;
      setCheckFailed(false);
      void restoreSignIn(deps).then((outcome) => {
        running = false;
        failed = outcome === 'failed';
        if (open) setCheckFailed(failed);
      });
    };
    // Only a failed check runs again: OK of an alert shown on the way to the login screen does not.
    checkAgain.current = () => {
      if (failed && open) check();
    };
    // The delay counts from the launch screen's first showing, which on the web is the page's.
    const delay = launchDelayAfter(shownForMs);
    startLaunch(deps);
    const timer = setTimeout(check, delay);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [
    userStore,
    filterStore,
    searchStore,
    analyticsStore,
    connectivityStore,
    navigation,
    shownForMs,
  ]);

  const screen = (
    <Backdrop style={styles.centred} testID="launch.screen">
      <View style={styles.column}>
        {SLOGAN.map((line) => (
          <ScalableText key={line} style={styles.slogan}>
            {line}
          </ScalableText>
        ))}
        <Logo logoType={LOGOTYPE.ALLWHITE} logoStyle={styles.logo} />
        {checkFailed ? (
          <OVButton
            onPress={() => checkAgain.current()}
            buttonStyle={styles.tryAgain}
            testID="launch.tryAgain"
          >
            Try again
          </OVButton>
        ) : stillWorking ? (
          <ActivityIndicator
            color="#FFFFFF"
            size="large"
            style={styles.working}
            accessibilityLabel="Still working"
            testID="launch.working"
          />
        ) : null}
      </View>
    </Backdrop>
  );
  if (overPageSplash) return <View style={styles.fill}>{screen}</View>;
  return (
    <FadeInView duration={100} style={styles.fill}>
      {screen}
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { width: '90%', alignItems: 'center' },
  slogan: { ...AppFonts.light, color: '#FFFFFF', fontSize: 50, textAlign: 'center' },
  logo: { width: 210, height: 31, marginTop: 45 },
  working: { marginTop: 30 },
  tryAgain: { marginTop: 30, alignSelf: 'center', width: 200 },
});
