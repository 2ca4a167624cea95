import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';

import { nearEnd } from './rowMetrics';

/** The height of `ref`'s element while `active` (0 otherwise), kept current as it changes. */
export function useObservedHeight(ref: RefObject<HTMLElement | null>, active: boolean): number {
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

export interface EndReachedOptions {
  scroller: RefObject<HTMLElement | null>;
  /** Where the rows end in the scrolled content (the footer's height not counted). */
  rowsEnd: number;
  count: number;
  threshold: number;
  onEnd?: () => void;
}

/**
 * Calls `onEnd` when the shown part comes near the rows' end: once for each length of the list,
 * and again after scrolling away from the end and back. A list that does not fill its screen
 * asks at once.
 */
export function useEndReached({ scroller, rowsEnd, count, threshold, onEnd }: EndReachedOptions) {
  const current = useRef({ rowsEnd, count, threshold, onEnd });
  const sentFor = useRef(-1);
  // The scroller's height, kept by its size observer: read in a scroll event, just after the
  // rows were rendered, it would have the browser lay them out there and then.
  const viewport = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    current.current = { rowsEnd, count, threshold, onEnd };
  });
  const check = useCallback(() => {
    const node = scroller.current;
    if (!node || viewport.current === undefined) return;
    const m = current.current;
    const near = nearEnd({
      scrolled: node.scrollTop,
      viewport: viewport.current,
      rowsEnd: m.rowsEnd,
      threshold: m.threshold,
      count: m.count,
    });
    if (!near) sentFor.current = -1;
    else if (sentFor.current !== m.count) {
      sentFor.current = m.count;
      m.onEnd?.();
    }
  }, [scroller]);
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    node.addEventListener('scroll', check, { passive: true });
    // Read here, where the page is laid out already.
    const sizes = new ResizeObserver(() => {
      viewport.current = node.clientHeight;
      check();
    });
    sizes.observe(node);
    return () => {
      node.removeEventListener('scroll', check);
      sizes.disconnect();
    };
  }, [scroller, check]);
  useEffect(check, [check, count, rowsEnd]);
}

/** The row index of the row element an event happened in. */
function rowOf(target: EventTarget): number | undefined {
  const row = (target as HTMLElement).closest?.('[data-index]')?.getAttribute('data-index');
  return row === null || row === undefined ? undefined : Number(row);
}

/**
 * One Tab stop for the whole list: the row last focused while it is drawn, else `restingRow`
 * (the first row seen when the list last came to rest). The arrow keys move between rows; Up
 * from the first goes to `onUpFromTop` (the search field the list came from) when given.
 */
export function useRowFocus(
  restingRow: number,
  isDrawn: (index: number) => boolean,
  onUpFromTop?: () => void,
) {
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const tabStop = focused !== undefined && isDrawn(focused) ? focused : restingRow;
  const onFocus = useCallback((event: FocusEvent) => setFocused(rowOf(event.target)), []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
      const from = rowOf(event.target);
      if (step === 0 || from === undefined) return;
      if (from === 0 && step === -1 && onUpFromTop) {
        event.preventDefault();
        onUpFromTop();
        return;
      }
      // The rows next to a focused one are drawn: the window reaches past the shown rows.
      const next = (event.currentTarget as HTMLElement).querySelector<HTMLElement>(
        `[data-index="${from + step}"] [role="button"]`,
      );
      if (!next) return;
      event.preventDefault();
      next.focus();
    },
    [onUpFromTop],
  );
  return { tabStop, onFocus, onKeyDown };
}

/**
 * Scrolls `scroller` to `initialOffset` once, as soon as the rows reach that far: a reloaded
 * search brings its rows page by page. Once every row is there (`complete`), a place past
 * their end is as far as they go.
 */
export function useInitialOffset(
  scroller: RefObject<HTMLElement | null>,
  rowsEnd: number,
  initialOffset: number | undefined,
  complete = false,
): void {
  const pending = useRef(initialOffset && initialOffset > 0 ? initialOffset : undefined);
  useLayoutEffect(() => {
    const node = scroller.current;
    const wanted = pending.current;
    if (!node || wanted === undefined) return;
    if (rowsEnd - node.clientHeight < wanted && !complete) return;
    pending.current = undefined;
    node.scrollTop = wanted;
  }, [scroller, rowsEnd, complete]);
}
