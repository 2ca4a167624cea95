/*
 * Draws a fixed column of topic names with a hairline under each; the rows take no taps and read
 * no store.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppFonts } from '../../theme';

/**
 * Each text is also its row's React key, so an entry added here must differ from the others.
 */
const ROWS = [
  'Member of Congress',
  'Staff',
  'Commitees',
  'Leadership',
  'Caucuses',
  'Support Agencies',
  'Elections',
] as const;

const DIVIDER = '#E1E1E1';

/** A static list of Congress browsing topics; no screen shows it yet. */
export function BrowseAll() {
  return (
    <View testID="home.browseAll">
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <Text style={styles.text}>{row}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 14,
    paddingHorizontal: 25,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DIVIDER,
  },
  text: { ...AppFonts.regular, fontSize: 14, color: AppColors.textPrimary },
});
