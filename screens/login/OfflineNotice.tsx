/*
 * Tells the user that the connection seems to be down and offers support by mail or phone. The
 * sentence is one Text with two pressable parts, so it wraps as running text.
 */
import { StyleSheet, Text } from 'react-native';

import { AppFonts } from '../../theme';
import { LoginNotice } from './LoginNotice';

/**
 * Each contact string appears twice, as visible text and in the link's accessibility label.
 */
export interface OfflineNoticeProps {
  supportEmail: string;
  supportPhoneDisplay: string;
  onEmailPress(): void;
  onPhonePress(): void;
}

export function OfflineNotice(props: OfflineNoticeProps) {
  // Spaces sit inside string expressions because JSX drops whitespace around line breaks.
  return (
    <LoginNotice testID="login.offline.notice">
      <Text style={styles.text}>
        {"It looks like you're currently offline. If you think this is a mistake, please email"}
        <Text
          style={styles.link}
          onPress={props.onEmailPress}
          accessibilityRole="link"
          accessibilityLabel={`Email ${props.supportEmail}`}
          testID="login.offline.email.link"
        >
          {` ${props.supportEmail}`}
        </Text>
        {' or call'}
        <Text
          style={styles.link}
          onPress={props.onPhonePress}
          accessibilityRole="link"
          accessibilityLabel={`Call ${props.supportPhoneDisplay}`}
          testID="login.offline.phone.link"
        >
          {` ${props.supportPhoneDisplay}`}
        </Text>
        {'.'}
      </Text>
    </LoginNotice>
  );
}

/**
 * Nested Text inherits colour and size, so link adds just font and underline.
 */
const styles = StyleSheet.create({
  text: { ...AppFonts.regular, color: '#FFFFFF', fontSize: 13 },
  link: { ...AppFonts.bold, textDecorationLine: 'underline' },
});
