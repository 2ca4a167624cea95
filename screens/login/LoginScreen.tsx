import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StatusBar, StyleSheet } from 'react-native';

import { emailLogin, isRefusal } from '../../client';
import { AlertTexts, Settings } from '../../config';
import { isIphoneX, LaunchAnimation } from '../../components';
import { showGeneralError } from '../../components/supportFlows';
import { subscribeToLinks } from '../../platform/incomingLinks';
import { onKeyboardHide, onKeyboardShow } from '../../platform/keyboard';
import { callNumber, composeMail } from '../../platform/mail';
import { useStores } from '../../stores';
import { OVIcon } from '../../theme';
import type { SwitchScreenProps } from '../../app/navigation/types';
import { EmailStep } from './EmailStep';
import { LinkSentStep } from './LinkSentStep';
import { createLoginActions } from './loginActions';
import { takeInitialLoginLink } from './initialLink';
import { keyboardDuration, loginStep, SUBSCRIBER_NOT_FOUND } from './loginLogic';
import { openInbox } from './mailAppChooser';
import { OfflineNotice } from './OfflineNotice';

const GRADIENT = ['#265C97', '#52B2DB'] as const;
const STATUS_BAR_BACKGROUND = 'rgba(0, 0, 0, 0.20)';

const emailSupport = (subject?: string) =>
  void composeMail({ to: Settings.supportEmail, subject }).catch(() => undefined);

export const LoginScreen = observer(function LoginScreen({
  navigation,
}: SwitchScreenProps<'Login'>) {
  const { userStore, filterStore, connectivityStore } = useStores();
  const [isKeyboardHidden, setKeyboardHidden] = useState(true);
  const [verificationCode, setVerificationCode] = useState('');
  const keyboardHeight = useRef(new Animated.Value(0)).current;

  const actions = useMemo(
    () =>
      createLoginActions({
        userStore,
        filterStore,
        emailLogin,
        isRefusal,
        isConnected: () => connectivityStore.isConnected,
        loginLinkBase: Settings.loginLinkBase,
        enterApp: () => navigation.reset({ index: 0, routes: [{ name: 'Drawer' }] }),
        showGeneralError: () => showGeneralError(),
      }),
    [userStore, filterStore, connectivityStore, navigation],
  );

  useEffect(() => {
    const unsubscribe = subscribeToLinks((link) => void actions.handleTokenLogin(link));
    // Mended: a login link that started the app used to be lost; it is handled once here.
    void takeInitialLoginLink().then((url) => {
      if (url) void actions.handleTokenLogin({ url });
    });
    return unsubscribe;
  }, [actions]);

  useEffect(() => {
    const os = Platform.OS;
    const offShow = onKeyboardShow(({ height, duration }) => {
      Animated.timing(keyboardHeight, {
        toValue: height,
        duration: keyboardDuration('show', os, duration),
        useNativeDriver: false,
      }).start();
      setKeyboardHidden(false);
    });
    const offHide = onKeyboardHide(({ duration }) => {
      Animated.timing(keyboardHeight, {
        toValue: 0,
        duration: keyboardDuration('hide', os, duration),
        useNativeDriver: false,
      }).start();
      setKeyboardHidden(true);
    });
    return () => {
      offShow();
      offHide();
    };
  }, [keyboardHeight]);

  const step = loginStep(userStore);
  const isConnected = connectivityStore.isConnected;

  return (
    <LinearGradient colors={GRADIENT} style={styles.screen} testID="login.screen">
      <StatusBar barStyle="light-content" translucent backgroundColor={STATUS_BAR_BACKGROUND} />
      {isKeyboardHidden ? <LaunchAnimation testID="login.animation" /> : null}
      {step === 'linkSent' ? (
        <Pressable
          style={[styles.back, { top: backTop() }]}
          onPress={() => userStore.setEmailSent(false)}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="login.back.button"
          hitSlop={10}
        >
          <OVIcon name="back" size={25} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <Animated.View style={[styles.form, { paddingBottom: keyboardHeight }]}>
        {!isConnected ? (
          <OfflineNotice
            supportEmail={Settings.supportEmail}
            supportPhoneDisplay={Settings.supportPhoneDisplay}
            onEmailPress={() => emailSupport(AlertTexts.loginMailSubject)}
            onPhonePress={() =>
              void callNumber(Settings.supportPhone, Settings.supportPhoneDisplay).catch(
                () => undefined,
              )
            }
          />
        ) : null}
        {step === 'linkSent' ? (
          <LinkSentStep
            verificationCode={verificationCode}
            onCodeChange={setVerificationCode}
            onInboxPress={() => void openInbox().catch(() => undefined)}
            busy={actions.busy}
            onSubmitPress={() => void actions.onSubmitPress(verificationCode)}
          />
        ) : (
          <EmailStep
            email={userStore.email}
            password={userStore.password}
            showPasswordInput={userStore.showPasswordInput}
            emailValid={userStore.emailValid}
            notFound={userStore.error === SUBSCRIBER_NOT_FOUND}
            loading={userStore.loading}
            busy={actions.busy}
            isConnected={isConnected}
            onEmailChange={actions.handleLoginChange}
            onPasswordChange={userStore.setPassword}
            onLoginPress={() => void actions.onLoginPress()}
            onContactPress={() => emailSupport()}
          />
        )}
      </Animated.View>
    </LinearGradient>
  );
});

function backTop(): number {
  if (Platform.OS === 'ios') return isIphoneX() ? 24 : 0;
  return 15;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { position: 'absolute', left: 15, zIndex: 1, padding: 5 },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 35 },
});
