import type { StackHeaderProps } from '@react-navigation/stack';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { barHeight, HeaderIconButton, OVBackButton } from '../../components';
import { AppColors, AppStyles } from '../../theme';

const RIPPLE = { color: '#000000', borderless: true } as const;

export interface ProfilePaneBarProps extends StackHeaderProps {
  /** Closes every profile in the pane, back to the list alone. */
  onClose: () => void;
}

/**
 * The bar over a profile in the profile pane, as tall as the search bar beside it: Back while
 * the pane has an earlier profile to walk back to (the search field is the list pane's), and
 * the control that closes the pane.
 */
export function ProfilePaneBar({ navigation, back, onClose }: ProfilePaneBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        AppStyles.headerBar,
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
      <View style={styles.gap} />
      <HeaderIconButton
        glyph="close"
        size={18}
        color={AppColors.brand.primary2}
        accessibilityLabel="Close profile"
        onPress={onClose}
        ripple={RIPPLE}
        style={styles.back}
        testID="profilePane.close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { flex: 1 },
  back: { paddingHorizontal: 10, paddingVertical: 8 },
});
