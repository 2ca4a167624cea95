import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProfileSummary } from '../../client';
import { ResultsListItem, rowHeight } from './ResultsListItem';
import {
  BusyFooter,
  END_THRESHOLD,
  useTopAfterShrink,
  type ResultsListProps,
} from './ResultsListParts';

export type { ResultsListProps } from './ResultsListParts';

// One page of rows in the first pass, so a new search shows whole.
const FIRST_PASS_ROWS = 20;

const keyOf = (item: ProfileSummary, index: number) =>
  item.id === undefined || item.id === null ? `index-${index}` : String(item.id);

/**
 * A virtualised list of profile rows (the browser has its own, ResultsList.web). Memoised: the
 * panel redraws as the term is typed, and the list has nothing to redraw until its rows or
 * callbacks change.
 */
export const ResultsList = memo(function ResultsList({
  results,
  navigation,
  onEnd,
  ListHeaderComponent,
  stickyHeader = false,
  onScroll,
  ...listProps
}: ResultsListProps) {
  const list = useRef<FlatList<ProfileSummary>>(null);
  const rowLength = rowHeight(useWindowDimensions().fontScale);
  const [headerLength, setHeaderLength] = useState(0);
  // The list keeps its first pass's rows mounted for a quick return to the top; once the user
  // has scrolled past them they would only add to the window, so they are let go.
  const [pastFirstPass, setPastFirstPass] = useState(false);
  const past = useRef(false);

  useTopAfterShrink(results.length, () =>
    list.current?.scrollToOffset({ offset: 0, animated: true }),
  );

  const renderItem = useCallback<ListRenderItem<ProfileSummary>>(
    ({ item }) => <ResultsListItem item={item} navigation={navigation} />,
    [navigation],
  );
  // Rows are all one height, so none is measured as it mounts.
  const getItemLayout = useCallback(
    (_data: ArrayLike<ProfileSummary> | null | undefined, index: number) => ({
      length: rowLength,
      offset: headerLength + rowLength * index,
      index,
    }),
    [headerLength, rowLength],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height),
    [],
  );
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const beyond = event.nativeEvent.contentOffset.y > headerLength + rowLength * FIRST_PASS_ROWS;
      if (beyond !== past.current) {
        past.current = beyond;
        setPastFirstPass(beyond);
      }
      onScroll?.(event);
    },
    [headerLength, rowLength, onScroll],
  );

  return (
    <FlatList
      ref={list}
      data={results as ProfileSummary[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onEndReached={onEnd}
      onEndReachedThreshold={END_THRESHOLD}
      ListHeaderComponent={
        ListHeaderComponent ? (
          <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View>
        ) : undefined
      }
      stickyHeaderIndices={stickyHeader && ListHeaderComponent ? [0] : undefined}
      ListFooterComponent={BusyFooter}
      keyboardShouldPersistTaps="handled"
      onScroll={onListScroll}
      scrollEventThrottle={16}
      // The visible rows and one screen either side stay mounted, however many pages came.
      windowSize={3}
      initialNumToRender={pastFirstPass ? 1 : FIRST_PASS_ROWS}
      // Small batches while scrolling: a batch of ten rows took one frame past 100 ms at a
      // quarter of the CPU.
      maxToRenderPerBatch={5}
      removeClippedSubviews={Platform.OS === 'android'}
      {...listProps}
    />
  );
});
