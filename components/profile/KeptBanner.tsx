/*
 * Draws the notice that keptNoticeText builds from the record's fetch time and the reason it is
 * shown, and holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';
import { keptNoticeText, type KeptReason } from './keptNotice';

const BAND = '#FFF4D6';

/** The thin line over a profile shown from its kept record. */
export function KeptBanner({ fetchedAt, reason }: { fetchedAt: string; reason: KeptReason }) {
  // Polite: where live regions are supported, a screen reader finishes its current speech first.
  return (
    <View style={styles.band} testID="profile.kept" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{keptNoticeText(fetchedAt, reason)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { paddingVertical: 6, paddingHorizontal: 15, backgroundColor: BAND },
  text: { ...AppFonts.regular, fontSize: 12, color: AppColors.textPrimary },
});
