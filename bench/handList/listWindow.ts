import { isNarrowerThanPhone, SHORTEST_PHONE } from '../../components/layout';

const LINES_HEIGHT = 52;
const ROW_PADDING = 20;

/**
 * Every row is this tall, so a list places rows without measuring them: 72 at the normal text
 * size, taller as the phone's text size setting enlarges the three lines.
 */
export function rowHeight(fontScale: number): number {
  return Math.ceil(ROW_PADDING + LINES_HEIGHT * Math.max(1, fontScale));
}

/**
 * Whether a browser list lets its rows' lines wrap, each row as tall as its text: in a window
 * smaller than any upright phone screen (a zoomed browser gives one) the text is large for the
 * window, so one-line rows would cut it off.
 */
export function rowsWrap(windowWidth: number, windowHeight: number): boolean {
  return isNarrowerThanPhone(windowWidth) || windowHeight < SHORTEST_PHONE;
}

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

/**
 * Whether the shown part reaches within `threshold` screens of the rows' end (the busy
 * indicator's foot not counted). An empty list has no end to reach.
 */
export function nearEnd(opts: {
  scrolled: number;
  viewport: number;
  rowsEnd: number;
  threshold: number;
  count: number;
}): boolean {
  if (opts.count === 0) return false;
  return opts.rowsEnd - (opts.scrolled + opts.viewport) < opts.threshold * opts.viewport;
}
