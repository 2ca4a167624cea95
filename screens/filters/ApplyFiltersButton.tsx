import { StyleSheet, View } from 'react-native';

import { OVButton } from '../../components';
import { AppColors, AppFonts } from '../../theme';

const WHITE = '#FFFFFF';

/**
 * "APPLY FILTERS", floating at the foot of the screen, or (`inFlow`) below a list, which then
 * ends above it instead of scrolling behind it.
 */
export function ApplyFiltersButton({
  onPress,
  testID,
  inFlow = false,
}: {
  onPress: () => void;
  testID: string;
  inFlow?: boolean;
}) {
  return (
    <View style={inFlow ? styles.flow : styles.float} pointerEvents="box-none">
      <OVButton
        onPress={onPress}
        guarded
        buttonStyle={styles.button}
        textStyle={styles.text}
        iconRightType="confirm"
        iconColor={WHITE}
        accessibilityLabel="APPLY FILTERS"
        testID={testID}
      >
        APPLY FILTERS
      </OVButton>
    </View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  flow: { paddingVertical: 12, backgroundColor: WHITE },
  button: { backgroundColor: AppColors.brand.primary },
  text: { ...AppFonts.regular, color: WHITE, letterSpacing: 1.2 },
});
