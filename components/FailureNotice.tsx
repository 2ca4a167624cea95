import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../theme';
import { OVButton } from './OVButton';

export interface FailureNoticeProps {
  message: string;
  onRetry: () => void;
  /** Offers to write to support beside trying again. */
  onEmail?: () => void;
  testID?: string;
}

/** Says what could not be done and offers a way on, so a failure never reads as an empty screen. */
export function FailureNotice({
  message,
  onRetry,
  onEmail,
  testID = 'failure',
}: FailureNoticeProps) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <OVButton onPress={onRetry} buttonStyle={styles.button} testID={`${testID}.retry`}>
        Try again
      </OVButton>
      {onEmail ? (
        <OVButton onPress={onEmail} buttonStyle={styles.button} testID={`${testID}.email`}>
          Email Us
        </OVButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 15,
    padding: 20,
    borderRadius: 4,
    backgroundColor: AppColors.cardBackground,
    alignItems: 'stretch',
  },
  message: {
    ...AppFonts.regular,
    color: AppColors.textPrimary,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 15,
  },
  button: { marginTop: 10 },
});
