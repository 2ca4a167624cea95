import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { setHost, setToken, setUserAgent } from '../../client';
import { AppConfig, Settings } from '../../config';
import { FadeInView, Logo, LOGOTYPE, ScalableText } from '../../components';
import { getDeviceInfo } from '../../platform/device';
import { showAlert } from '../../platform/alert';
import { composeMail } from '../../platform/mail';
import { discardInitialLoginLink } from '../../screens/login/initialLink';
import { useStores } from '../../stores';
import { AppFonts } from '../../theme';
import type { SwitchScreenProps } from '../navigation/types';
import { LAUNCH_DELAY_MS, restoreSignIn, startLaunch, type LaunchDeps } from './launchSequence';

const SLOGAN = ['Actionable', 'People', 'Intelligence for', 'Government,', 'Business &', 'Media'];
const GRADIENT = ['#265C97', '#52B2DB'] as const;
const STATUS_BAR_BACKGROUND = 'rgba(0, 0, 0, 0.20)';

export function LaunchScreen({ navigation }: SwitchScreenProps<'Launch'>) {
  const { userStore, filterStore, searchStore, analyticsStore } = useStores();

  useEffect(() => {
    const deps: LaunchDeps = {
      userStore,
      filterStore,
      searchStore,
      client: { setHost, setUserAgent, setToken },
      host: AppConfig.DEV ? AppConfig.urls.qa : AppConfig.urls.production,
      device: getDeviceInfo(),
      setAnalyticsUser: (id) => analyticsStore.tracker.setUser(id),
      navigate: (route) => {
        if (route === 'Drawer') discardInitialLoginLink();
        navigation.reset({ index: 0, routes: [{ name: route }] });
      },
      alert: showAlert,
      emailSupport: (subject) =>
        void composeMail({ to: Settings.supportEmail, subject }).catch(() => undefined),
    };
    startLaunch(deps);
    const timer = setTimeout(() => void restoreSignIn(deps), LAUNCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userStore, filterStore, searchStore, analyticsStore, navigation]);

  return (
    <FadeInView duration={100} style={styles.fill}>
      <StatusBar barStyle="light-content" translucent backgroundColor={STATUS_BAR_BACKGROUND} />
      <LinearGradient colors={GRADIENT} style={styles.gradient} testID="launch.screen">
        <View style={styles.column}>
          {SLOGAN.map((line) => (
            <ScalableText key={line} style={styles.slogan}>
              {line}
            </ScalableText>
          ))}
          <Logo logoType={LOGOTYPE.ALLWHITE} logoStyle={styles.logo} />
        </View>
      </LinearGradient>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { width: '90%', alignItems: 'center' },
  slogan: { ...AppFonts.light, color: '#FFFFFF', fontSize: 50, textAlign: 'center' },
  logo: { width: 210, height: 31, marginTop: 45 },
});
