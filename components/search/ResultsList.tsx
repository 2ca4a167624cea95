import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import type { ProfileSummary } from '../../client';
import { useStores } from '../../stores';
import type { ProfilePusher } from './openProfile';
import { ResultsListItem } from './ResultsListItem';

type PassedListProps = Omit<
  FlatListProps<ProfileSummary>,
  'data' | 'renderItem' | 'onEndReached' | 'ListHeaderComponent' | 'stickyHeaderIndices'
>;

export interface ResultsListProps extends PassedListProps {
  results: readonly ProfileSummary[];
  navigation?: ProfilePusher;
  /** Called when the user scrolls near the end. */
  onEnd?: () => void;
  ListHeaderComponent?: ReactElement | null;
  stickyHeader?: boolean;
}

const BUSY_GREY = '#C1C5C8';

/** The foot of every list: busy while a search or a recent-changes request runs. */
const BusyFooter = observer(function BusyFooter() {
  const { searchStore, recentsStore } = useStores();
  if (!searchStore.loading && !recentsStore.loading) return null;
  return (
    <View style={styles.footer} testID="search.results.busy">
      <ActivityIndicator size="large" color={BUSY_GREY} accessibilityLabel="Loading" />
    </View>
  );
});

const keyOf = (item: ProfileSummary, index: number) =>
  item.id === undefined || item.id === null ? `index-${index}` : String(item.id);

/** A virtualised list of profile rows. */
export function ResultsList({
  results,
  navigation,
  onEnd,
  ListHeaderComponent,
  stickyHeader = false,
  ...listProps
}: ResultsListProps) {
  const list = useRef<FlatList<ProfileSummary>>(null);
  const shownCount = useRef(results.length);

  useEffect(() => {
    // A new search that answered with fewer rows starts again from the top.
    if (results.length < shownCount.current) {
      list.current?.scrollToOffset({ offset: 0, animated: true });
    }
    shownCount.current = results.length;
  }, [results.length]);

  const renderItem = useCallback<ListRenderItem<ProfileSummary>>(
    ({ item }) => <ResultsListItem item={item} navigation={navigation} />,
    [navigation],
  );

  return (
    <FlatList
      ref={list}
      data={results as ProfileSummary[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEnd}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={ListHeaderComponent}
      stickyHeaderIndices={stickyHeader && ListHeaderComponent ? [0] : undefined}
      ListFooterComponent={BusyFooter}
      keyboardShouldPersistTaps="handled"
      // About three screens of rows stay mounted, however many pages were appended.
      windowSize={3}
      // One page of rows in the first pass, so a new search shows whole.
      initialNumToRender={20}
      maxToRenderPerBatch={10}
      removeClippedSubviews={Platform.OS === 'android'}
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 20, alignItems: 'center' },
});
