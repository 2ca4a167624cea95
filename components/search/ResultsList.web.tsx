import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useEndReached, useInitialOffset, useObservedHeight, useRowFocus } from './listHooks.web';
import { ResultsListItem } from './ResultsListItem';
import {
  END_THRESHOLD,
  keyOf,
  ListFooter,
  useTopAfterShrink,
  type ResultsListProps,
} from './ResultsListParts';
import { rowHeight, rowsWrap } from './rowMetrics';

export type { ResultsListProps } from './ResultsListParts';

/**
 * The browser's list of profile rows, the same rows as the phone's list. Only the rows on screen
 * and half a screen either side are rendered, in reading order, each placed at its offset in a
 * box of the whole list's height. The phone's list recycles a row's elements for another row,
 * which leaves the page's order unlike the order on screen; here rows are keyed by profile.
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
  total,
  listLabel,
  focusHandle,
  onUpFromTop,
  style,
  testID,
}: ResultsListProps) {
  const { height: windowHeight, width: windowWidth, fontScale } = useWindowDimensions();
  const rowLength = rowHeight(fontScale);
  // Rows whose lines wrap have no one height: each is measured as it is drawn.
  const wrap = rowsWrap(windowWidth, windowHeight);
  const scroller = useRef<HTMLElement | null>(null);
  const rowBox = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const headerLength = useObservedHeight(header, Boolean(ListHeaderComponent));
  const count = results.length;
  const [restingRow, setRestingRow] = useState(0);
  // Stable while the rows are: the virtualizer works out every row's place anew when they change.
  const estimateSize = useCallback(() => rowLength, [rowLength]);
  const getItemKey = useCallback((index: number) => keyOf(results[index], index), [results]);

  const rows = useVirtualizer<HTMLElement, HTMLDivElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    scrollMargin: headerLength,
    overscan: Math.ceil(windowHeight / rowLength / 2),
    // A new list renders its first screen at once, before the scroller is measured.
    initialRect: { width: windowWidth, height: windowHeight },
    // Rows handed on in a scroll are rendered after its event, several events' rows at once,
    // not synchronously inside each.
    useFlushSync: false,
    onChange: (instance) => {
      if (instance.isScrolling) return;
      onOffset?.(instance.scrollOffset ?? 0);
      // A header that stays covers the rows it has scrolled past: the first row seen is below it.
      const seenFrom = (instance.scrollOffset ?? 0) + (stickyHeader ? headerLength : 0);
      const seen = instance.getVirtualItemForOffset(Math.max(seenFrom, headerLength));
      setRestingRow(seen ? seen.index : 0);
    },
  });
  const drawn = rows.getVirtualItems();
  const first = drawn[0]?.index ?? 0;
  const end = first + drawn.length;
  const focus = useRowFocus(
    Math.min(restingRow, count - 1),
    useCallback((index: number) => index >= first && index < end, [first, end]),
    onUpFromTop,
  );

  useEndReached({
    scroller,
    rowsEnd: headerLength + rows.getTotalSize(),
    count,
    threshold: END_THRESHOLD,
    onEnd,
  });
  useInitialOffset(
    scroller,
    headerLength + rows.getTotalSize(),
    initialOffset,
    total !== undefined && count > 0 && count >= total,
  );
  useTopAfterShrink(count, () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }));
  useEffect(() => {
    if (!focusHandle) return undefined;
    focusHandle.current = {
      focusRow: () => {
        const row = rowBox.current?.querySelector<HTMLElement>('[role="button"][tabindex="0"]');
        row?.focus();
        return Boolean(row);
      },
    };
    return () => {
      focusHandle.current = null;
    };
  }, [focusHandle]);

  return (
    <View
      ref={(node) => {
        scroller.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.scroller, style]}
      testID={testID}
    >
      {ListHeaderComponent ? (
        <div ref={header} style={stickyHeader ? STICKY_HEADER : HEADER}>
          {ListHeaderComponent}
        </div>
      ) : null}
      {/* One Tab stop moved with the arrow keys: assistive technology hears a list, its length
          and each row's place, though only the rows near the shown ones are drawn. */}
      <div
        ref={rowBox}
        role="list"
        aria-label={listLabel}
        onFocus={focus.onFocus}
        onKeyDown={focus.onKeyDown}
        style={{ ...ROWS, height: rows.getTotalSize() }}
      >
        {drawn.map((row) => (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={total ?? count}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={wrap ? rows.measureElement : undefined}
            style={{ ...ROW, transform: `translateY(${row.start - headerLength}px)` }}
          >
            <ResultsListItem
              item={results[row.index]}
              navigation={navigation}
              wrap={wrap}
              tabbable={row.index === focus.tabStop}
            />
          </div>
        ))}
      </div>
      <ListFooter footer={ListFooterComponent} />
    </View>
  );
});

const HEADER: CSSProperties = { flexShrink: 0 };
const STICKY_HEADER: CSSProperties = { flexShrink: 0, position: 'sticky', top: 0, zIndex: 1 };
const ROWS: CSSProperties = { position: 'relative', flexShrink: 0 };
// A flex box, so the row (a button element, which sizes to its content) takes its width.
const ROW: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  flexDirection: 'column',
};

const styles = StyleSheet.create({
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
