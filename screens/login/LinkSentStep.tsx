/*
 * Draws the login step shown after a mail has gone out: a message, a field for the code from the
 * mail, and the buttons around it. The code is a prop owned by the parent, and whether it is empty
 * decides which button shows: the way to the inbox, or SUBMIT. Typing goes out through
 * `onCodeChange` and comes back as a new `verificationCode`, which swaps the two. While `busy` is
 * set, neither SUBMIT, nor Enter, nor the link for a new code does anything.
 */
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Input, Logo, LOGOTYPE, OVButton, useContentColumnStyle } from '../../components';
import { AppFonts } from '../../theme';
import { LoginNotice } from './LoginNotice';

/**
 * The path has to be a literal, because the bundler resolves a `require` for an image at build
 * time.
 */
const androidLinkingImage = require('../../assets/images/androidlinking.webp');

/**
 * Shown in a browser as well, since the choice below asks only whether the platform is Android.
 */
const IOS_MESSAGE =
  'A login link has been emailed to you. Please visit your inbox and click the link to access the app.';
/**
 * Tells the user to pick the app by name, which goes with the picture of the chooser under it.
 */
const ANDROID_MESSAGE =
  'A login link has been emailed to you. Please visit your inbox, tap the link, and choose to open with Orvale.';

export interface LinkSentStepProps {
  /**
   * The empty string means nothing typed yet. The first character already replaces the inbox
   * button with SUBMIT, and clearing the field brings it back. The field accepts at most seven
   * characters.
   */
  verificationCode: string;
  /** What the service refused (a mistyped code, a spent link), said on the step. */
  refusal?: string;
  /** "Send a new code": another mail to the same address. */
  onResendPress?(): void;
  /**
   * Gets the whole text of the field, not just the character added. A parent that does not store
   * it leaves the field and the buttons as they were.
   */
  onCodeChange(code: string): void;
  onInboxPress(): void;
  /**
   * Takes no code: the parent submits the one it holds. It is called from both SUBMIT and Enter,
   * each of which holds back while `busy`.
   */
  onSubmitPress(): void;
  /** The code is being checked: SUBMIT is disabled and the busy indicator shows. */
  busy?: boolean;
}

export function LinkSentStep(props: LinkSentStepProps) {
  // Two flags for three cases: a browser is neither. It gets the iOS wording and no picture, but
  // the logo placed as on Android, because the logo asks for iOS and the rest asks for Android.
  const ios = Platform.OS === 'ios';
  // The chooser picture shows an Android dialog; in a browser it would pass for a real one.
  const android = Platform.OS === 'android';
  // Comes after the step's own column style in the list, so its values win where both set the same
  // one.
  const column = useContentColumnStyle();
  // Enter in the code field does what SUBMIT does, once there is a code.
  const submitCode = () => {
    // The field is there even with no code, when SUBMIT is not, so Enter has to test for emptiness
    // itself. Any length from one character up passes; judging the code is left to the parent.
    if (props.verificationCode !== '' && !props.busy) props.onSubmitPress();
  };
  return (
    <View style={[styles.column, column]} testID="login.linkSent">
      <Logo logoType={LOGOTYPE.ALLWHITE} logoStyle={ios ? styles.logoIos : styles.logoAndroid} />
      <Text style={styles.message}>{android ? ANDROID_MESSAGE : IOS_MESSAGE}</Text>
      {!android ? null : (
        <Image
          source={androidLinkingImage}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel="Choose Orvale to open the link"
        />
      )}
      {props.verificationCode === '' ? (
        <OVButton
          iconRightType="go"
          buttonStyle={styles.fullWidth}
          onPress={props.onInboxPress}
          testID="login.inbox.button"
          children="GO TO YOUR INBOX"
        />
      ) : null}
      <Input
        value={props.verificationCode}
        placeholder="Verification Code"
        placeholderTextColor="#FFFFFF"
        keyboardType="number-pad"
        autoComplete={android ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        maxLength={7}
        iconType="password"
        iconColor="#FFFFFF"
        onChangeText={props.onCodeChange}
        returnKeyType="go"
        onSubmitEditing={submitCode}
        testID="login.code.input"
      />
      {props.refusal ? (
        <LoginNotice testID="login.refusal.notice">
          <Text style={styles.noticeTitle}>{props.refusal}</Text>
        </LoginNotice>
      ) : null}
      {props.busy ? (
        <ActivityIndicator color="#FFFFFF" style={styles.busy} testID="login.code.busy" />
      ) : null}
      {props.verificationCode !== '' ? (
        <View style={styles.submit}>
          <OVButton
            iconRightType="go"
            disabled={props.busy}
            buttonStyle={styles.fullWidth}
            onPress={props.onSubmitPress}
            testID="login.submit.button"
            children="SUBMIT"
          />
        </View>
      ) : null}
      {props.onResendPress ? (
        <Text
          style={styles.resend}
          onPress={props.busy ? undefined : props.onResendPress}
          accessibilityRole="link"
          accessibilityLabel="Send a new code"
          testID="login.resend.link"
        >
          Send a new code
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A percentage margin is measured against the parent's width, not its height: in a parent 300
 * wide, the Android logo starts 75 down.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', width: '100%' },
  logoIos: { width: 245, height: 36, alignSelf: 'center', marginBottom: 25 },
  logoAndroid: { width: 245, height: 36, alignSelf: 'center', marginTop: '25%', marginBottom: 20 },
  message: {
    fontFamily: 'Lato-Regular',
    fontSize: 18,
    color: '#FFFFFF',
    textAlign: 'center',
    marginBottom: 15,
  },
  picture: { width: 300, height: 176, alignSelf: 'center', marginBottom: 15 },
  // Without the buttons' own side margins: as wide as the code field.
  fullWidth: { marginHorizontal: 0 },
  submit: { marginTop: 15 },
  busy: { marginTop: 15 },
  noticeTitle: { ...AppFonts.bold, color: '#FFFFFF', fontSize: 14 },
  resend: {
    ...AppFonts.bold,
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginTop: 20,
  },
});
