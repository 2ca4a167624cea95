import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProfileSummary } from '../../client';
import { ResultsListItem } from './ResultsListItem';
import {
  END_THRESHOLD,
  keyOf,
  ListFooter,
  useTopAfterShrink,
  type ResultsListProps,
} from './ResultsListParts';

export type { ResultsListProps } from './ResultsListParts';

/**
 * A virtualised list of profile rows (the browser has its own, ResultsList.web, drawing the same
 * rows). Memoised: the panel redraws as the term is typed, and the list has nothing to redraw
 * until its rows or callbacks change.
 */
export const ResultsList = memo(function ResultsList({
  results,
  navigation,
  onEnd,
  ListHeaderComponent,
  stickyHeader = false,
  ListFooterComponent,
  initialOffset,
  onOffset,
  style,
  testID,
}: ResultsListProps) {
  const list = useRef<FlashListRef<ProfileSummary>>(null);
  useTopAfterShrink(results.length, () =>
    list.current?.scrollToOffset({ offset: 0, animated: true }),
  );
  const renderItem = useCallback<ListRenderItem<ProfileSummary>>(
    ({ item }) => <ResultsListItem item={item} navigation={navigation} />,
    [navigation],
  );
  // A header that stays is laid above the list: the list's own sticky headers are rows.
  const keptHeader = stickyHeader ? ListHeaderComponent : null;
  return (
    <View style={[styles.column, style]}>
      {keptHeader}
      <FlashList
        ref={list}
        data={results}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={onEnd}
        onEndReachedThreshold={END_THRESHOLD}
        ListHeaderComponent={keptHeader ? undefined : ListHeaderComponent}
        ListFooterComponent={<ListFooter footer={ListFooterComponent} />}
        keyboardShouldPersistTaps="handled"
        onLoad={() => {
          if (initialOffset)
            list.current?.scrollToOffset({ offset: initialOffset, animated: false });
        }}
        onMomentumScrollEnd={(event) => onOffset?.(event.nativeEvent.contentOffset.y)}
        onScrollEndDrag={(event) => onOffset?.(event.nativeEvent.contentOffset.y)}
        testID={testID}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
});
