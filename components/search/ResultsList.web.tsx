import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { ProfileSummary } from '../../client';
import type { ProfilePusher } from './openProfile';
import {
  BusyFooter,
  END_THRESHOLD,
  useTopAfterShrink,
  type ResultsListProps,
} from './ResultsListParts';
import { ResultsListItem, rowHeight } from './ResultsListItem';
import {
  drawnRange,
  nearEnd,
  rowAt,
  rowsPerScreen,
  rowsWrap,
  slotCount,
} from './ResultsListWindow';
import { addStyleSheet } from './webStyleSheet';

export type { ResultsListProps } from './ResultsListParts';

interface SlotProps {
  item: ProfileSummary;
  index: number;
  id: string;
  rowLength: number;
  tabbable: boolean;
  navigation?: ProfilePusher;
}

/**
 * One of the few row places the list keeps. Scrolling hands a place to another row, which
 * redraws the row's texts in the same elements instead of building a new row.
 */
const Slot = memo(function Slot({ item, index, id, rowLength, tabbable, navigation }: SlotProps) {
  return (
    <div
      id={id}
      data-row={index}
      className={SLOT}
      style={{ height: rowLength, top: index * rowLength }}
    >
      <ResultsListItem item={item} navigation={navigation} tabbable={tabbable} />
    </div>
  );
});

/** The height of `ref`'s element while `active` (0 otherwise), kept current as it changes. */
function useObservedHeight(ref: RefObject<HTMLElement | null>, active: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const node = ref.current;
    if (!active || !node) {
      setHeight(0);
      return;
    }
    const sizes = new ResizeObserver(([entry]) => setHeight(entry.contentRect.height));
    sizes.observe(node);
    return () => sizes.disconnect();
  }, [ref, active]);
  return height;
}

/** The row index of the slot an event happened in. */
function rowOf(target: EventTarget): number | undefined {
  const row = (target as HTMLElement).closest?.('[data-row]')?.getAttribute('data-row');
  return row === null || row === undefined ? undefined : Number(row);
}

/**
 * The browser's list of profile rows: only the rows on screen and one screen either side are
 * drawn, each placed at its row's offset in a box of the whole list's height. A slot keeps its
 * place in the page while it scrolls (moving elements in the page costs more than any other
 * part of a scroll's frame), so the page order is not the reading order: assistive technology
 * gets the reading order from the box's `aria-owns`, Tab stops at one row (the focused one, or
 * the first on screen) and the arrow keys move between rows. Memoised like the phone list.
 */
export const ResultsList = memo(function ResultsList({
  results,
  navigation,
  onEnd,
  ListHeaderComponent,
  stickyHeader = false,
  style,
  testID,
}: ResultsListProps) {
  const { height: windowHeight, width: windowWidth, fontScale } = useWindowDimensions();
  const rowLength = rowHeight(fontScale);
  // Rows whose lines wrap have no one height: they are all drawn, in the page's own flow.
  const wrap = rowsWrap(windowWidth, windowHeight);
  const rowsBox = useRef<HTMLDivElement>(null);
  const slotsBox = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const scroller = useRef<View>(null);
  const header = useRef<HTMLDivElement>(null);
  // The window's height until the list's own is known: never fewer rows than the screen shows.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const viewport = measured ?? windowHeight;
  const [firstSlots] = useState(() => slotCount(windowHeight, rowLength));
  const headerLength = useObservedHeight(header, Boolean(ListHeaderComponent));
  const wrappedLength = useObservedHeight(rowsBox, wrap);
  const [top, setTop] = useState(0);
  // The first row seen when the list last came to rest: where Tab stops when no row has
  // focus. Kept while the list scrolls, so a scroll step redraws only the rows handed on.
  const [restingTop, setRestingTop] = useState(0);
  const count = results.length;

  // What the scroll handler needs, kept current without re-adding the handler.
  const current = {
    headerLength,
    rowLength,
    measured,
    count,
    onEnd,
    wrap,
    wrappedLength,
    stickyHeader,
  };
  const metrics = useRef({ scrollTop: 0, ...current });
  const sentEndFor = useRef(-1);
  useLayoutEffect(() => {
    Object.assign(metrics.current, current);
  });

  const checkEnd = useCallback(() => {
    const m = metrics.current;
    if (m.measured === undefined) return;
    const near = nearEnd({
      scrolled: m.scrollTop,
      viewport: m.measured,
      rowsEnd: m.headerLength + (m.wrap ? m.wrappedLength : m.count * m.rowLength),
      threshold: END_THRESHOLD,
      count: m.count,
    });
    // Once for each length of the list, and again after scrolling away from the end and back.
    if (!near) sentEndFor.current = -1;
    else if (sentEndFor.current !== m.count) {
      sentEndFor.current = m.count;
      m.onEnd?.();
    }
  }, []);

  useEffect(() => {
    const node = scroller.current as unknown as HTMLElement | null;
    if (!node) return;
    let settled: ReturnType<typeof setTimeout> | undefined;
    // Reads only the offset: the rows' places follow from it without asking for layout.
    const onScroll = () => {
      const m = metrics.current;
      m.scrollTop = node.scrollTop;
      setTop(rowAt(m.scrollTop - m.headerLength, m.rowLength));
      // A sticky header stays over the rows it has scrolled past: the first row seen is below it.
      const seen = rowAt(m.stickyHeader ? m.scrollTop : m.scrollTop - m.headerLength, m.rowLength);
      checkEnd();
      // While it scrolls, the pointer's events go to the list, not the rows sliding under it:
      // the browser then looks up no row for each wheel turn and each hover that follows.
      const box = slotsBox.current;
      if (box && !box.hasAttribute(SCROLLING)) box.setAttribute(SCROLLING, '');
      clearTimeout(settled);
      settled = setTimeout(() => {
        box?.removeAttribute(SCROLLING);
        setRestingTop(seen);
      }, SCROLL_SETTLE_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    const sizes = new ResizeObserver(([entry]) => setMeasured(entry.contentRect.height));
    sizes.observe(node);
    return () => {
      clearTimeout(settled);
      node.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, [checkEnd]);

  // A list that does not fill its screen asks for more at once, as the phone list does.
  useEffect(checkEnd, [checkEnd, count, measured, headerLength, wrappedLength]);

  useTopAfterShrink(count, () =>
    (scroller.current as unknown as HTMLElement | null)?.scrollTo({ top: 0, behavior: 'smooth' }),
  );

  // The slots only grow: a change of their number would rebuild every row.
  const slots = Math.max(firstSlots, slotCount(viewport, rowLength));
  const { first, end } = drawnRange(top, count, slots, rowsPerScreen(viewport, rowLength));
  const tabStop =
    focusedRow !== undefined && focusedRow >= first && focusedRow < end
      ? focusedRow
      : Math.min(restingTop, count - 1);
  const rowId = (index: number) => `${listId}row${index}`;
  // In slot order, which stays put as the rows move through the slots.
  const rows = new Array(Math.max(0, end - first));
  const readingOrder: string[] = [];
  for (let index = first; !wrap && index < end; index += 1) {
    readingOrder.push(rowId(index));
    rows[index % slots] = (
      <Slot
        key={index % slots}
        item={results[index]}
        index={index}
        id={rowId(index)}
        rowLength={rowLength}
        tabbable={index === tabStop}
        navigation={navigation}
      />
    );
  }

  const onRowFocus = (event: FocusEvent) => setFocusedRow(rowOf(event.target));
  const onRowKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    const from = rowOf(event.target);
    if (step === 0 || from === undefined) return;
    // The rows next to a focused one are drawn: the window reaches a screen past what is shown.
    const next = slotsBox.current?.querySelector<HTMLElement>(
      `[data-row="${from + step}"] [role="button"]`,
    );
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  return (
    <View ref={scroller} style={[styles.scroller, style]} testID={testID}>
      {ListHeaderComponent ? (
        <div ref={header} style={stickyHeader ? STICKY_HEADER : HEADER}>
          {ListHeaderComponent}
        </div>
      ) : null}
      {wrap ? (
        <div ref={rowsBox} style={ROWS}>
          {results.map((item, index) => (
            <ResultsListItem key={index} item={item} navigation={navigation} wrap />
          ))}
        </div>
      ) : (
        <div
          ref={slotsBox}
          aria-owns={readingOrder.join(' ')}
          onFocus={onRowFocus}
          onKeyDown={onRowKey}
          style={{ ...ROWS, height: count * rowLength }}
        >
          {rows}
        </div>
      )}
      <BusyFooter />
    </View>
  );
});

const HEADER: CSSProperties = { flexShrink: 0 };
const STICKY_HEADER: CSSProperties = { flexShrink: 0, position: 'sticky', top: 0, zIndex: 1 };
const ROWS: CSSProperties = { position: 'relative', flexShrink: 0 };
// Sized by the list, so a row's redrawing lays out nothing outside it. No paint containment:
// a focused row's outline is drawn past its box. A rule, like the rows' own looks.
const SLOT = 'ov-results-slot';
const SCROLLING = 'data-rows-scrolling';
const SCROLL_SETTLE_MS = 150;
addStyleSheet(
  SLOT,
  `.${SLOT} { position: absolute; left: 0; right: 0; contain: layout size style; }
[${SCROLLING}] { pointer-events: none; }`,
);

const styles = StyleSheet.create({
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
