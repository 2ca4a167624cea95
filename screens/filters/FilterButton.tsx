import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFonts } from '../../theme';

export interface FilterButtonProps {
  title: string;
  chosen: boolean;
  /** "All" is filled black when chosen. */
  all?: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * A toggle's state: native readers take `selected`; the web says it as aria-pressed, since a
 * button may not carry aria-selected (React Native's types do not list aria-pressed).
 */
export function toggleState(chosen: boolean): object {
  return { accessibilityState: { selected: chosen }, 'aria-pressed': chosen };
}

const CHOSEN = '#456386';
const ALL_CHOSEN = '#000000';
const UNCHOSEN = '#EBEBEB';
const DARK_TEXT = '#333333';
const WHITE = '#FFFFFF';

/** A rounded pill of a filter group. */
export function FilterButton({ title, chosen, all, onPress, testID }: FilterButtonProps) {
  const fill = chosen ? (all ? ALL_CHOSEN : CHOSEN) : UNCHOSEN;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...toggleState(chosen)}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: fill }]}
      testID={testID}
    >
      <Text style={[styles.text, { color: chosen ? WHITE : DARK_TEXT }]}>{title}</Text>
    </Pressable>
  );
}

/** The "More Filters" link at a group's end. */
export function MoreFiltersLink({ onPress, group }: { onPress: () => void; group: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`More Filters: ${group}`}
      onPress={onPress}
      style={styles.more}
    >
      <Text style={styles.moreText}>More Filters</Text>
    </Pressable>
  );
}

// The brand's cyan, darkened to read on white (4.9:1): the links wrap into view in wide windows.
const LINK_CYAN = '#007A99';

const styles = StyleSheet.create({
  pill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 16,
    marginHorizontal: 4,
    justifyContent: 'center',
  },
  text: { ...AppFonts.regular, fontSize: 13 },
  more: { height: 34, justifyContent: 'center', paddingHorizontal: 10 },
  moreText: { ...AppFonts.bold, fontSize: 13, color: LINK_CYAN, textDecorationLine: 'underline' },
});
