import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ProfileSummary } from '../../client';
import { useStores } from '../../stores';
import type { ProfilePusher } from './openProfile';

/** What a list offers the control above it: the keyboard's way into its rows. */
export interface ResultsListFocus {
  /** Focuses the row that Tab stops at; yields whether there was one. */
  focusRow(): boolean;
}

/** What the screens pass a results list, on every platform. */
export interface ResultsListProps {
  results: readonly ProfileSummary[];
  navigation?: ProfilePusher;
  /** Called when the user scrolls near the end. */
  onEnd?: () => void;
  ListHeaderComponent?: ReactElement | null;
  /** The header stays above the rows instead of scrolling away with them. */
  stickyHeader?: boolean;
  /** Shown at the foot of the rows, above the busy indicator (e.g. a failed page's retry). */
  ListFooterComponent?: ReactElement | null;
  /** Where the list opens: scrolled this far, once its rows reach that far. */
  initialOffset?: number;
  /** How many rows the whole list has, loaded or not (a search's total); else the rows given. */
  total?: number;
  /** What the list is, for assistive technology ("Search results"). */
  listLabel?: string;
  /** How far the list has scrolled, each time it comes to rest. */
  onOffset?: (offset: number) => void;
  /** Filled with the list's focus operations where a keyboard moves into it (the browser). */
  focusHandle?: RefObject<ResultsListFocus | null>;
  /** Up from the first row: back to where the keyboard came into the list from. */
  onUpFromTop?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How near the end, in screens, the next page is asked for. */
export const END_THRESHOLD = 0.1;

const BUSY_GREY = '#C1C5C8';

export const keyOf = (item: ProfileSummary, index: number) =>
  item.id === undefined || item.id === null ? `index-${index}` : String(item.id);

/** Scrolls to the top, animated, when a new search answered with fewer rows than were shown. */
export function useTopAfterShrink(count: number, scrollToTop: () => void): void {
  const shownCount = useRef(count);
  useEffect(() => {
    if (count < shownCount.current) scrollToTop();
    shownCount.current = count;
  }, [count, scrollToTop]);
}

/** The busy indicator: while a search or a recent-changes request runs. */
export const BusyFooter = observer(function BusyFooter() {
  const { searchStore, recentsStore } = useStores();
  if (!searchStore.loading && !recentsStore.loading) return null;
  return (
    <View style={styles.footer} testID="search.results.busy">
      <ActivityIndicator size="large" color={BUSY_GREY} accessibilityLabel="Loading" />
    </View>
  );
});

/** The foot of every list: the caller's footer, then the busy indicator. */
export function ListFooter({ footer }: { footer?: ReactElement | null }) {
  return (
    <>
      {footer}
      <BusyFooter />
    </>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 20, alignItems: 'center' },
});
