/*
 * Signs a user in through two steps, one asking for an address and sometimes a password, the other
 * for the code sent by mail. The step is not held here: each render derives it from userStore, so
 * the actions move the screen on by changing the store, and observer redraws it. Local state
 * covers the typed code and the keyboard, whose height pads the form from below. Password, code
 * and link sign-ins share one memoized actions object, which resets navigation into the app
 * through enterApp.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { emailLogin, isRefusal } from '../../client';
import { AlertTexts, Settings } from '../../config';
import {
  Backdrop,
  callSupport,
  emailSupport,
  isIphoneX,
  LaunchAnimation,
  showGeneralError,
} from '../../components';
import { showAlert } from '../../platform/alert';
import { subscribeToLinks, takeInitialLoginLink } from '../../platform/incomingLinks';
import { canDetectInstalledApps } from '../../platform/links';
import { onKeyboardHide, onKeyboardShow } from '../../platform/keyboard';
import { useStores } from '../../stores';
import { OVIcon } from '../../theme';
import { signedInStateFor } from '../../app/navigation/linking';
import type { SwitchScreenProps } from '../../app/navigation/types';
import { EmailStep } from './EmailStep';
import { LinkSentStep } from './LinkSentStep';
import { createLoginActions } from './loginActions';
import { keyboardDuration, loginStep, refusalNotice, SUBSCRIBER_NOT_FOUND } from './loginLogic';
import { openInbox } from './mailAppChooser';
import { OfflineNotice } from './OfflineNotice';

/**
 * "GO TO YOUR INBOX" where no mail app can be looked for (a browser): say where the link and
 * the code are rather than do nothing.
 */
function goToInbox(): void {
  void openInbox()
    .then((opened) => {
      // Both conditions are needed: where installed apps can be detected, an inbox that did not
      // open shows no alert from here.
      if (!opened && !canDetectInstalledApps) {
        showAlert(
          'Check your email',
          'Open the email we just sent you in your mail app or web mail, then click its login link or type its verification code here.',
        );
      }
    })
    .catch(() => undefined);
}

export const SESSION_EXPIRED_TITLE = 'Session Expired';
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please log in again.';

export const LoginScreen = observer(function LoginScreen({
  navigation,
  route,
}: SwitchScreenProps<'Login'>) {
  const { userStore, filterStore, connectivityStore } = useStores();
  const [isKeyboardHidden, setKeyboardHidden] = useState(true);
  const [verificationCode, setVerificationCode] = useState('');
  // One Animated.Value must last for the life of the screen, since running animations and the
  // form's padding both hold on to it.
  const keyboardHeight = useRef(new Animated.Value(0)).current;

  // The object has to stay the same between renders, because the link effect below depends on it
  // and would resubscribe each time it changed. A new next address does rebuild it, so that
  // enterApp leads to the right screen.
  const actions = useMemo(
    () =>
      createLoginActions({
        userStore,
        filterStore,
        // The third argument is passed as undefined so that preferLink lands in the fourth
        // position.
        emailLogin: (email, base, preferLink) => emailLogin(email, base, undefined, preferLink),
        isRefusal,
        // Passed as a function so the connection is read when an action asks, not frozen at the
        // moment the actions were made.
        isConnected: () => connectivityStore.isConnected,
        loginLinkBase: Settings.loginLinkBase,
        enterApp: () => {
          // The screen whose address was opened signed out, else Home.
          const target = signedInStateFor(route.params?.next ?? null);
          // A reset replaces the navigation state rather than adding to it, so going back from the
          // app does not return to the login step.
          navigation.reset(
            target
              ? (target as Parameters<typeof navigation.reset>[0])
              : { index: 0, routes: [{ name: 'Drawer' }] },
          );
        },
        showGeneralError: () => showGeneralError(),
      }),
    [userStore, filterStore, connectivityStore, navigation, route.params?.next],
  );

  // A session the service ended is said once, on the screen it led to.
  useEffect(() => {
    if (userStore.takeSessionExpired()) showAlert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_TEXT);
  }, [userStore]);

  useEffect(() => {
    // The cleanup must drop this listener before a rebuilt actions object adds its own; otherwise
    // one incoming link would be used for two sign-ins.
    const unsubscribe = subscribeToLinks((link) => void actions.handleTokenLogin(link));
    // Mended: a login link that started the app used to be lost; it is handled once here.
    void takeInitialLoginLink().then((url) => {
      // A null url means there is no starting login link to use, and the screen simply waits for
      // input.
      if (url) void actions.handleTokenLogin({ url });
    });
    return unsubscribe;
  }, [actions]);

  useEffect(() => {
    const os = Platform.OS;
    // The native driver is off because the animated value feeds paddingBottom, a layout property
    // that it cannot animate.
    const offShow = onKeyboardShow(({ height, duration }) => {
      Animated.timing(keyboardHeight, {
        toValue: height,
        duration: keyboardDuration('show', os, duration),
        useNativeDriver: false,
      }).start();
      // Takes the launch animation off the screen while the keyboard is up, leaving the room to
      // the form.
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
  const refusal = refusalNotice(userStore.error);
  // Typing again takes back a refusal's notice, as editing the address does the others.
  const clearRefusal = () => {
    // The store is touched only while a refusal is showing, so typing does not wipe an error that
    // refusalNotice gives no notice for.
    if (refusal) userStore.setError('');
  };
  const submitCode = async () => {
    // Only a refusal empties the field. After any other outcome, such as a server fault, the typed
    // code stays and can be submitted again without retyping.
    if ((await actions.onSubmitPress(verificationCode)) === 'refused') setVerificationCode('');
  };
  const resendCode = async () => {
    // Without a new mail the earlier code may still be good, so the field is left as it is.
    if (!(await actions.sendLoginMail())) return;
    setVerificationCode('');
    showAlert(
      'Check your email',
      'We sent you a new email with a new login link and code. The earlier code no longer works.',
    );
  };

  return (
    <Backdrop testID="login.screen">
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
      {/* Scrolls when a step is taller than the window (large text, a short browser window). */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <Animated.View style={[styles.form, { paddingBottom: keyboardHeight }]}>
          {!isConnected ? (
            <OfflineNotice
              supportEmail={Settings.supportEmail}
              supportPhoneDisplay={Settings.supportPhoneDisplay}
              onEmailPress={() => emailSupport(AlertTexts.loginMailSubject)}
              onPhonePress={callSupport}
            />
          ) : null}
          {step === 'linkSent' ? (
            <LinkSentStep
              verificationCode={verificationCode}
              refusal={refusal}
              onCodeChange={(code) => {
                clearRefusal();
                setVerificationCode(code);
              }}
              onInboxPress={goToInbox}
              busy={actions.busy}
              onSubmitPress={() => void submitCode()}
              onResendPress={() => void resendCode()}
            />
          ) : (
            <EmailStep
              email={userStore.email}
              password={userStore.password}
              showPasswordInput={userStore.showPasswordInput}
              emailValid={userStore.emailValid}
              notFound={userStore.error === SUBSCRIBER_NOT_FOUND}
              refusal={refusal}
              loading={userStore.loading}
              busy={actions.busy}
              isConnected={isConnected}
              onEmailChange={actions.handleLoginChange}
              onPasswordChange={(text) => {
                clearRefusal();
                userStore.setPassword(text);
              }}
              onLoginPress={() => void actions.onLoginPress()}
              onEmailLinkPress={() => void actions.sendLoginMail()}
              onContactPress={() => emailSupport()}
            />
          )}
        </Animated.View>
      </ScrollView>
    </Backdrop>
  );
});

/**
 * Top offset of the Back button: 24 on iOS when isIphoneX() holds, 0 on other iOS devices, and 15
 * on every other platform, browsers included.
 */
function backTop(): number {
  if (Platform.OS === 'ios') return isIphoneX() ? 24 : 0;
  return 15;
}

/**
 * The Back button is drawn before the ScrollView, so it needs its zIndex to stay on top and take
 * presses. With flexGrow the content fills at least the window, which lets a short form sit in the
 * middle while a tall one scrolls.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', left: 15, zIndex: 1, padding: 5 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flex: 1, justifyContent: 'center', paddingHorizontal: 35 },
});
