import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { AppFonts, OVIcon } from '../theme';

export interface SwipeToRemoveProps {
  onRemove: () => void;
  children: ReactNode;
  testID?: string;
}

// A shade of the brand's orange dark enough for white text on it (4.6:1).
const REMOVE_BACKGROUND = '#C2410C';
const WHITE = '#FFFFFF';

/**
 * On phones a row swiped to the left shows a remove action behind it. The row keeps its own
 * remove control, which screen readers and switch users reach: the action behind stays out of
 * the accessibility tree, so nothing is announced twice.
 */
export function SwipeToRemove({ onRemove, children, testID }: SwipeToRemoveProps) {
  return (
    <ReanimatedSwipeable
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={() => (
        <Pressable
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onPress={onRemove}
          style={styles.action}
          testID={testID && `${testID}.action`}
        >
          <OVIcon name="remove" size={20} color={WHITE} />
          <Text style={styles.actionText}>REMOVE</Text>
        </Pressable>
      )}
      testID={testID}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: 88,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: REMOVE_BACKGROUND,
  },
  actionText: { ...AppFonts.bold, fontSize: 12, color: WHITE, marginTop: 2 },
});
