/*
 * Draws the first login step: the address field, then, when asked to, the password field, with
 * notices, LOGIN and the help links. Address, password and notices all come in as props and each
 * change or press goes out through a callback, so the parent decides what happens next. The step
 * itself keeps only whether the password is readable and a handle on its field for moving the
 * focus. Being offline or busy blocks every way of sending: the button, Enter in either field and
 * the login link.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import {
  FadeInView,
  Input,
  Logo,
  LOGOTYPE,
  OVButton,
  useContentColumnStyle,
} from '../../components';
import { AppFonts, AppSizes } from '../../theme';
import { LoginNotice } from './LoginNotice';

/**
 * The flags are independent of one another: nothing here stops two notices from showing together,
 * so the parent has to clear the one that no longer applies.
 */
export interface EmailStepProps {
  email: string;
  password: string;
  /**
   * Besides adding the field, it turns the address field's Enter key from "go" into "next" and
   * allows the login link to show.
   */
  showPasswordInput: boolean;
  /**
   * False shows the invalid-address notice, so it has to be true while nothing has been checked
   * yet, even with an empty address.
   */
  emailValid: boolean;
  notFound: boolean;
  /** What the service refused, said on the step. */
  refusal?: string;
  /**
   * Shows the indicator just as `busy` does, but leaves LOGIN enabled.
   */
  loading: boolean;
  /** A request of this step is under way: LOGIN is disabled and the busy indicator shows. */
  busy?: boolean;
  /**
   * When false, the address field cannot be edited and LOGIN is disabled; the password field and
   * the contact link do not look at it.
   */
  isConnected: boolean;
  onEmailChange(text: string): void;
  onPasswordChange(text: string): void;
  /**
   * Called for the first LOGIN and for the one with a password alike; the parent tells them apart
   * by its own state.
   */
  onLoginPress(): void;
  /** "Email me a login link instead" on the password step. */
  onEmailLinkPress?(): void;
  onContactPress(): void;
}

export function EmailStep(props: EmailStepProps) {
  const column = useContentColumnStyle();
  // Null until the password field is on screen, hence the `?.` where it is used.
  const passwordField = useRef<TextInput>(null);
  // Kept by the step, not by the field, so the choice outlasts a password field that goes away and
  // comes back while the step stays mounted.
  const [passwordShown, setPasswordShown] = useState(false);
  // The one condition shared by the button, both Enter handlers and the login link; a new reason
  // to block sending belongs here, so that they stay in step.
  const canLogin = props.isConnected && !props.busy;
  // Enter does what LOGIN does; in the address with the password still to come, it moves on.
  const submitEmail = () => {
    // Moving the focus sends nothing, so it works offline too. Once a password is there, for
    // instance 'pw', Enter in the address sends the form instead.
    if (props.showPasswordInput && props.password === '') passwordField.current?.focus();
    else if (canLogin) props.onLoginPress();
  };
  const submitPassword = () => {
    // The Enter key is not covered by the button's `disabled`, so without this test it could start
    // a second request while one is under way. An empty password is left to the parent.
    if (canLogin) props.onLoginPress();
  };
  return (
    <FadeInView duration={500} style={[styles.column, column]} testID="login.emailStep">
      <Logo logoType={LOGOTYPE.ALLWHITE} logoStyle={styles.logo} />
      <Input
        value={props.email}
        placeholder="Email"
        placeholderTextColor="#FFFFFF"
        iconType="user"
        iconColor="#FFFFFF"
        keyboardType="email-address"
        autoComplete="username"
        textContentType="username"
        editable={props.isConnected}
        onChangeText={props.onEmailChange}
        returnKeyType={props.showPasswordInput ? 'next' : 'go'}
        onSubmitEditing={submitEmail}
        testID="login.email.input"
      />
      {props.notFound ? (
        <LoginNotice testID="login.notFound.notice">
          <Text style={styles.noticeTitle}>Email not found</Text>
          <Text style={styles.noticeText}>Please check your spelling.</Text>
        </LoginNotice>
      ) : null}
      {!props.emailValid ? (
        <LoginNotice testID="login.invalid.notice">
          <Text style={styles.noticeTitle}>Invalid Email on Login</Text>
          <Text style={[styles.noticeText, styles.bold]}>Please enter a valid email address.</Text>
        </LoginNotice>
      ) : null}
      {props.showPasswordInput ? (
        <Input
          value={props.password}
          placeholder="Password"
          placeholderTextColor="#FFFFFF"
          secureTextEntry={!passwordShown}
          autoComplete="current-password"
          textContentType="password"
          onChangeText={props.onPasswordChange}
          accessory={
            <Pressable
              onPress={() => setPasswordShown((shown) => !shown)}
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              hitSlop={8}
              testID="login.password.show"
            >
              <Text style={styles.showPassword}>{passwordShown ? 'HIDE' : 'SHOW'}</Text>
            </Pressable>
          }
          // It appears after the first LOGIN: the address is done, the password comes next.
          autoFocus
          inputRef={passwordField}
          returnKeyType="go"
          onSubmitEditing={submitPassword}
          testID="login.password.input"
        />
      ) : null}
      {props.refusal ? (
        <LoginNotice testID="login.refusal.notice">
          <Text style={styles.noticeTitle}>{props.refusal}</Text>
        </LoginNotice>
      ) : null}
      {props.loading || props.busy ? (
        <ActivityIndicator color="#FFFFFF" style={styles.busy} testID="login.busy" />
      ) : null}
      <View style={styles.button}>
        <OVButton
          iconRightType="go"
          disabled={!canLogin}
          onPress={props.onLoginPress}
          testID="login.login.button"
          buttonStyle={styles.fullWidth}
          children="LOGIN"
        />
      </View>
      {props.showPasswordInput && props.onEmailLinkPress ? (
        <Text
          style={styles.emailLink}
          onPress={canLogin ? props.onEmailLinkPress : undefined}
          accessibilityRole="link"
          accessibilityLabel="Email me a login link instead"
          testID="login.emailLink.link"
        >
          Email me a login link instead
        </Text>
      ) : null}
      <Text style={styles.trouble}>
        {'Having trouble logging in? '}
        <Text
          style={styles.bold}
          onPress={props.onContactPress}
          accessibilityRole="link"
          accessibilityLabel="Contact Us."
          testID="login.contact.link"
        >
          Contact Us.
        </Text>
      </Text>
    </FadeInView>
  );
}

/**
 * The font spreads come first in each style, so the colour and size written after them win. The
 * column leaves 75 points of the screen's width free: a screen 375 wide gives at most 300.
 */
const styles = StyleSheet.create({
  // Narrower windows than the phone's (a browser zoomed in) take the column at their width.
  column: { alignSelf: 'center', width: '100%', maxWidth: AppSizes.screen.width - 75 },
  logo: { width: 245, height: 36, alignSelf: 'center', marginBottom: 25 },
  noticeTitle: { ...AppFonts.bold, color: '#FFFFFF', fontSize: 14 },
  noticeText: { ...AppFonts.regular, color: '#FFFFFF', fontSize: 13 },
  bold: { ...AppFonts.bold },
  busy: { marginTop: 15 },
  button: { marginTop: 20 },
  // Without the button's own side margins it is as wide as the fields above it.
  fullWidth: { marginHorizontal: 0 },
  showPassword: { ...AppFonts.bold, color: '#FFFFFF', fontSize: 12, letterSpacing: 1 },
  emailLink: {
    ...AppFonts.bold,
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 20,
  },
  trouble: {
    ...AppFonts.regular,
    color: '#FFFFFF',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 20,
  },
});
