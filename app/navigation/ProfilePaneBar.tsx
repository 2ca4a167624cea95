import type { StackHeaderProps } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barHeight, OVBackButton } from '../../components';

const WHITE = '#FFFFFF';

/**
 * The bar over a profile in the profile pane, as tall as the search bar beside it: Back while
 * the pane has an earlier profile to walk back to (the search field is the list pane's).
 */
export function ProfilePaneBar({ navigation, back }: StackHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: barHeight(insets.top), paddingTop: Platform.OS === 'ios' ? 0 : insets.top },
      ]}
      testID="profilePane.header"
    >
      {back ? (
        <OVBackButton
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="profilePane.back"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 5,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
    zIndex: 2,
  },
  back: { paddingHorizontal: 10, paddingVertical: 8 },
});
