import type { ReactNode } from 'react';
import { StyleSheet, Text, type AccessibilityRole } from 'react-native';

import { AppFonts } from '../../theme';

const WHITE = '#FFFFFF';

export interface HeaderLineProps {
  children: ReactNode;
  accessibilityRole?: AccessibilityRole;
  onPress?: () => void;
  testID?: string;
}

/** A white line under a profile header's title: a position, or the organization it is in. */
export function HeaderLine({ children, accessibilityRole, onPress, testID }: HeaderLineProps) {
  return (
    <Text
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      style={styles.line}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    ...AppFonts.regular,
    color: WHITE,
    fontSize: 14,
    marginTop: 2,
  },
});
