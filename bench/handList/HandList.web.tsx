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
  type MouseEvent,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ProfileSummary } from '../../client';
import { useObservedHeight } from '../../components/search/listHooks.web';
import { END_THRESHOLD, useTopAfterShrink } from '../../components/search/ResultsListParts';
import {
  drawnRange,
  nearEnd,
  rowAt,
  rowHeight,
  rowsPerScreen,
  rowsWrap,
  slotCount,
} from './listWindow';
import { emptyRow, opensRow, RowMarkup, rowLooks, writePhoto, writeRow } from './webRows.web';
import { addStyleSheet } from './webStyleSheet.web';

// The browser's results list as the app drew it before the rows became React's, kept here
// unchanged but for the app's stores and navigation (a bench page has neither): the reference
// that the long-list and typed-to-rows benchmarks measure the app's list against.
interface ResultsListProps {
  results: readonly ProfileSummary[];
  onEnd?: () => void;
  ListHeaderComponent?: React.ReactElement | null;
  stickyHeader?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  navigation?: unknown;
}
const useStores = () => ({ connectivityStore: { isConnected: true } });
const useNavigation = () => undefined;
const openProfile = (_item: ProfileSummary, _deps: unknown) => undefined;
const observer = memo;

interface SlotProps {
  place: number;
  rowLength: number;
  onNode: (place: number, node: HTMLDivElement | null) => void;
}

/**
 * One of the few row places the list keeps: an empty row that the list fills, and fills again
 * with another row as it scrolls, in the same elements. The row is the list's, not React's:
 * React renders the slot with no children, so it never touches the row inside.
 */
const Slot = memo(function Slot({ place, rowLength, onNode }: SlotProps) {
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      if (node && !node.firstChild) node.appendChild(emptyRow());
      onNode(place, node);
    },
    [onNode, place],
  );
  return <div ref={ref} className={SLOT} style={{ height: rowLength }} />;
});

// Where each slot was last placed, so a scroll step reads nothing back from the page: reading a
// slot's inline transform has the browser write the value out anew for every slot.
const slotPlaces = new WeakMap<HTMLElement, { row: number; rowLength: number }>();

/** The row index of the slot an event happened in. */
function rowOf(target: EventTarget): number | undefined {
  const row = (target as HTMLElement).closest?.('[data-row]')?.getAttribute('data-row');
  return row === null || row === undefined ? undefined : Number(row);
}

/**
 * The browser's list of profile rows: only the rows on screen and half a screen either side are
 * drawn, each placed at its row's offset in a box of the whole list's height. A slot keeps its
 * place in the page while it scrolls (moving elements in the page costs more than any other
 * part of a scroll's frame), so the page order is not the reading order: assistive technology
 * gets the reading order from the box's `aria-owns`, Tab stops at one row (the focused one, or
 * the first on screen) and the arrow keys move between rows.
 *
 * The scroll handler itself writes the rows handed on into their slots, so they are drawn in
 * the frame that shows them; React renders the slots and redraws them when the rows change.
 * Memoised (an observer is) like the phone list.
 */
export const ResultsList = observer(function ResultsList({
  results,
  navigation,
  onEnd,
  ListHeaderComponent,
  stickyHeader = false,
  style,
  testID,
}: ResultsListProps) {
  const stores = useStores();
  const screenNavigation = useNavigation();
  const online = stores.connectivityStore.isConnected;
  const { height: windowHeight, width: windowWidth, fontScale } = useWindowDimensions();
  const rowLength = rowHeight(fontScale);
  // Rows whose lines wrap have no one height: they are all drawn, in the page's own flow.
  const wrap = rowsWrap(windowWidth, windowHeight);
  const rowsBox = useRef<HTMLDivElement>(null);
  const slotsBox = useRef<HTMLDivElement>(null);
  const listId = useId();
  const scroller = useRef<View>(null);
  const header = useRef<HTMLDivElement>(null);
  // The list's own height is kept in `metrics` (the window's stands in until it is known) and
  // rendered with only when it needs more slots than the window: most lists never render again
  // for it.
  const [tallerList, setTallerList] = useState(0);
  const [firstSlots] = useState(() => slotCount(windowHeight, rowLength));
  const headerLength = useObservedHeight(header, Boolean(ListHeaderComponent));
  const wrappedLength = useObservedHeight(rowsBox, wrap);
  const count = results.length;
  // The slots only grow: a change of their number would hand every row to another slot.
  const slots = Math.max(
    firstSlots,
    slotCount(windowHeight, rowLength),
    slotCount(tallerList, rowLength),
  );

  // What the scroll handler needs, kept current without re-adding the handler.
  const current = {
    results,
    online,
    headerLength,
    rowLength,
    windowHeight,
    count,
    onEnd,
    wrap,
    wrappedLength,
    stickyHeader,
    slots,
  };
  const metrics = useRef({
    scrollTop: 0,
    // The first row seen when the list last came to rest: where Tab stops when no row has
    // focus. Kept while the list scrolls, so a scroll step writes only the rows handed on.
    restingTop: 0,
    focusedRow: undefined as number | undefined,
    measured: undefined as number | undefined,
    ...current,
  });
  const sentEndFor = useRef(-1);
  const slotNodes = useRef<(HTMLDivElement | null)[]>([]);
  const onSlotNode = useCallback((place: number, node: HTMLDivElement | null) => {
    slotNodes.current[place] = node;
  }, []);
  useLayoutEffect(() => {
    Object.assign(metrics.current, current);
  });

  // What the rows were last drawn from (see `drawRows`).
  const drawnWindow = useRef<unknown[]>([]);
  // Photos asked for once the rows they belong to are drawn (see `drawRows`).
  const photosFrame = useRef<number | undefined>(undefined);
  const drawPhotos = useCallback(() => {
    photosFrame.current = undefined;
    slotNodes.current.forEach((slot) => {
      const row = slot?.firstElementChild as HTMLElement | null | undefined;
      if (row) writePhoto(row);
    });
  }, []);
  useEffect(() => () => cancelAnimationFrame(photosFrame.current ?? -1), []);

  // Writes the rows now in the window into their slots, and the reading order. The rows are
  // drawn first and their photos asked for after, so the frame that shows the rows does not also
  // start their downloads: a scroll step's rows are half a screen away from being seen.
  const drawRows = useCallback(() => {
    const m = metrics.current;
    const box = slotsBox.current;
    if (m.wrap || !box) return;
    const top = rowAt(m.scrollTop - m.headerLength, m.rowLength);
    const perScreen = rowsPerScreen(m.measured ?? m.windowHeight, m.rowLength);
    const { first, end } = drawnRange(top, m.count, m.slots, perScreen);
    const focused = m.focusedRow;
    const tabStop =
      focused !== undefined && focused >= first && focused < end
        ? focused
        : Math.min(m.restingTop, m.count - 1);
    // Most scroll events of a slow scroll leave the same rows in the window.
    const drawnFrom = [box, first, end, tabStop, m.results, m.online, m.slots, m.rowLength];
    if (drawnFrom.every((part, at) => part === drawnWindow.current[at])) return;
    drawnWindow.current = drawnFrom;
    const readingOrder: string[] = [];
    let photosWait = false;
    for (let index = first; index < end; index += 1) {
      const slot = slotNodes.current[index % m.slots];
      const row = slot?.firstElementChild as HTMLElement | null | undefined;
      if (!slot || !row) continue;
      const id = `${listId}row${index}`;
      readingOrder.push(id);
      const was = slotPlaces.get(slot);
      if (was?.row !== index || was.rowLength !== m.rowLength) {
        slotPlaces.set(slot, { row: index, rowLength: m.rowLength });
        slot.id = id;
        slot.setAttribute('data-row', String(index));
        // Moved by a transform, not by `top`: a changed `top` has the page laid out from its
        // root, where a changed transform needs no layout at all.
        slot.style.transform = `translateY(${index * m.rowLength}px)`;
      }
      const state = { disabled: !m.online, tabbable: index === tabStop };
      if (writeRow(row, m.results[index], state, false)) photosWait = true;
    }
    const owns = readingOrder.join(' ');
    if (box.getAttribute('aria-owns') !== owns) box.setAttribute('aria-owns', owns);
    if (photosWait && photosFrame.current === undefined) {
      // The frame's callbacks run before it is drawn; a task queued from one runs after.
      photosFrame.current = requestAnimationFrame(() => setTimeout(drawPhotos, 0));
    }
  }, [listId, drawPhotos]);
  // After every render: the rows, their slots or their state may have changed.
  useLayoutEffect(() => drawRows());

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
      drawRows();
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
        m.restingTop = seen;
        drawRows();
      }, SCROLL_SETTLE_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    const sizes = new ResizeObserver(([entry]) => {
      const m = metrics.current;
      m.measured = entry.contentRect.height;
      if (slotCount(m.measured, m.rowLength) > m.slots) setTallerList(m.measured);
      drawRows();
      checkEnd();
    });
    sizes.observe(node);
    return () => {
      clearTimeout(settled);
      node.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, [checkEnd, drawRows]);

  // A list that does not fill its screen asks for more at once, as the phone list does.
  useEffect(checkEnd, [checkEnd, count, headerLength, wrappedLength]);

  useTopAfterShrink(count, () =>
    (scroller.current as unknown as HTMLElement | null)?.scrollTo({ top: 0, behavior: 'smooth' }),
  );

  const slotElements = [];
  for (let place = 0; !wrap && place < Math.min(slots, count); place += 1) {
    slotElements.push(<Slot key={place} place={place} rowLength={rowLength} onNode={onSlotNode} />);
  }

  const open = (index: number | undefined) => {
    const item = index === undefined ? undefined : results[index];
    if (online && item)
      openProfile(item, { ...stores, navigation: navigation ?? screenNavigation });
  };
  const onRowFocus = (event: FocusEvent) => {
    metrics.current.focusedRow = rowOf(event.target);
    drawRows();
  };
  const onRowClick = (event: MouseEvent) => open(rowOf(event.target));
  const onRowKey = (event: KeyboardEvent) => {
    const from = rowOf(event.target);
    if (from === undefined) return;
    if (opensRow(event)) {
      event.preventDefault();
      open(from);
      return;
    }
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    // The rows next to a focused one are drawn: the window reaches half a screen past the shown.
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
            <RowMarkup key={index} looks={rowLooks(item)} wrap tabbable />
          ))}
        </div>
      ) : (
        <div
          ref={slotsBox}
          onFocus={onRowFocus}
          onClick={onRowClick}
          onKeyDown={onRowKey}
          style={{ ...ROWS, height: count * rowLength }}
        >
          {slotElements}
        </div>
      )}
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
  `.${SLOT} { position: absolute; top: 0; left: 0; right: 0; contain: layout size style; }
[${SCROLLING}] { pointer-events: none; }`,
);

const styles = StyleSheet.create({
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
