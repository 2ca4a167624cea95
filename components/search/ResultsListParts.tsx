import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatListProps } from 'react-native';

import type { ProfileSummary } from '../../client';
import { useStores } from '../../stores';
import type { ProfilePusher } from './openProfile';

type PassedListProps = Omit<
  FlatListProps<ProfileSummary>,
  'data' | 'renderItem' | 'onEndReached' | 'ListHeaderComponent' | 'stickyHeaderIndices'
>;

/** The phone list takes FlatList's settings too; the browser list its style and testID. */
export interface ResultsListProps extends PassedListProps {
  results: readonly ProfileSummary[];
  navigation?: ProfilePusher;
  /** Called when the user scrolls near the end. */
  onEnd?: () => void;
  ListHeaderComponent?: ReactElement | null;
  stickyHeader?: boolean;
}

/** How near the end, in screens, the next page is asked for. */
export const END_THRESHOLD = 0.1;

const BUSY_GREY = '#C1C5C8';

/** Scrolls to the top, animated, when a new search answered with fewer rows than were shown. */
export function useTopAfterShrink(count: number, scrollToTop: () => void): void {
  const shownCount = useRef(count);
  useEffect(() => {
    if (count < shownCount.current) scrollToTop();
    shownCount.current = count;
  }, [count, scrollToTop]);
}

/** The foot of every list: busy while a search or a recent-changes request runs. */
export const BusyFooter = observer(function BusyFooter() {
  const { searchStore, recentsStore } = useStores();
  if (!searchStore.loading && !recentsStore.loading) return null;
  return (
    <View style={styles.footer} testID="search.results.busy">
      <ActivityIndicator size="large" color={BUSY_GREY} accessibilityLabel="Loading" />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: { paddingVertical: 20, alignItems: 'center' },
});
