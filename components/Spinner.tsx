/*
 * Shows a busy indicator that screen readers announce as "Loading"; its wrapper takes its height
 * from flex: 1, so the parent must have room to give for the centring to show.
 */
import { ActivityIndicator, StyleSheet, View, type ActivityIndicatorProps } from 'react-native';

export interface SpinnerProps {
  size?: ActivityIndicatorProps['size'];
  color?: string;
  testID?: string;
}

/** Fills the free space and centres the platform's busy indicator. */
export function Spinner({ size = 'large', color, testID }: SpinnerProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
