import { StyleSheet, View } from 'react-native';

import { OVButton } from '../../components';
import { AppColors, AppFonts } from '../../theme';

const WHITE = '#FFFFFF';

/** "APPLY FILTERS", floating at the foot of the screen. */
export function ApplyFiltersButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <View style={styles.float} pointerEvents="box-none">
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
  button: { backgroundColor: AppColors.brand.primary },
  text: { ...AppFonts.regular, color: WHITE, letterSpacing: 1.2 },
});
