// The row metrics the app's lists use; the window below is the hand-written list's own.
export { nearEnd, rowHeight, rowsWrap } from '../../components/search/rowMetrics';

// Which rows a browser list keeps drawn. Every row is one height, so the rows on screen follow
// from the scroll offset alone and nothing is measured as the list scrolls.

/** Rows that fill one screen of the list (at least one). */
export function rowsPerScreen(viewport: number, rowLength: number): number {
  return Math.max(1, Math.ceil(viewport / rowLength));
}

/**
 * How many row slots a list keeps: the screen and half a screen either side. Every slot adds to
 * the browser's work in each frame that hands rows on, not only the slots handed on.
 */
export function slotCount(viewport: number, rowLength: number): number {
  return 2 * rowsPerScreen(viewport, rowLength);
}

/** The first row at least partly shown when the rows are scrolled by `offset`. */
export function rowAt(offset: number, rowLength: number): number {
  return Math.max(0, Math.floor(offset / rowLength));
}

export interface RowRange {
  /** The first drawn row. */
  first: number;
  /** One past the last drawn row. */
  end: number;
}

/**
 * The rows drawn with `top` the first shown: always `slots` of them (fewer only when the list
 * is shorter), so a row scrolled out hands its slot to the row scrolled in.
 */
export function drawnRange(top: number, count: number, slots: number, perScreen: number): RowRange {
  const first = Math.max(0, Math.min(top - Math.floor(perScreen / 2), count - slots));
  return { first, end: Math.min(count, first + slots) };
}
