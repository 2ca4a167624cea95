import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailureNotice } from '../FailureNotice';

export const PROFILE_FAILED_TEXT = 'Couldn\u2019t load this profile.';

const BUSY_GREY = '#C1C5C8';

export interface ProfileLoadStateProps {
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  testID: string;
}

/** Where the cards will be: busy while the profile comes, and a way on when it did not. */
export function ProfileLoadState({ loading, failed, onRetry, testID }: ProfileLoadStateProps) {
  if (failed) {
    return (
      <FailureNotice message={PROFILE_FAILED_TEXT} onRetry={onRetry} testID={`${testID}.failed`} />
    );
  }
  if (!loading) return null;
  return (
    <View style={styles.busy} testID={`${testID}.loading`}>
      <ActivityIndicator size="large" color={BUSY_GREY} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { paddingVertical: 30, alignItems: 'center' },
});
