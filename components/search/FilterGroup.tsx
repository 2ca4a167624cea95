/*
 * Lays out a heading above a horizontally scrolling row that shows whatever children it is given.
 * It holds no state, so selection and presses are up to those children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../theme';

export interface FilterGroupProps {
  headerTitle: string;
  children: ReactNode;
  testID?: string;
}

const TITLE_GREY = '#666666';
const SEPARATOR = '#E1E1E1';

/** A titled row of filter buttons that scrolls sideways. */
export function FilterGroup({ headerTitle, children, testID }: FilterGroupProps) {
  // The label keeps the title's own casing; only the visible text is upper-cased.
  return (
    <View style={styles.group} testID={testID} accessibilityLabel={headerTitle}>
      <Text style={styles.title} accessibilityRole="header">
        {headerTitle.toUpperCase()}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The row's padding belongs to the scrolled content, so it moves along with the buttons instead of
 * clipping them at the edge.
 */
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
});
