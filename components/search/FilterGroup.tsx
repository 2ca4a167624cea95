import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppFonts } from '../../theme';

export interface FilterGroupProps {
  headerTitle: string;
  children: ReactNode;
  testID?: string;
}

const TITLE_GREY = '#666666';
const SEPARATOR = '#E1E1E1';

/** From this window width the buttons wrap onto more rows instead of scrolling sideways. */
export const WRAP_FROM_WIDTH = 600;

/**
 * A titled row of filter buttons that scrolls sideways on a phone. A wider window wraps them
 * (mended: a mouse could not scroll the row, and its "More Filters" sat out of reach).
 */
export function FilterGroup({ headerTitle, children, testID }: FilterGroupProps) {
  const wraps = useWindowDimensions().width >= WRAP_FROM_WIDTH;
  return (
    <View style={styles.group} testID={testID} accessibilityLabel={headerTitle}>
      <Text style={styles.title} accessibilityRole="header">
        {headerTitle.toUpperCase()}
      </Text>
      {wraps ? (
        <View style={[styles.row, styles.wrapped]} testID={testID ? `${testID}.rows` : undefined}>
          {children}
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: SEPARATOR,
  },
  title: {
    ...AppFonts.black,
    fontSize: 11,
    color: TITLE_GREY,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  row: { paddingHorizontal: 15, alignItems: 'center' },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
});
