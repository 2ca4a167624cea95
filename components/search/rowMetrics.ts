import { isNarrowerThanPhone, SHORTEST_PHONE } from '../layout';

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

/**
 * How many rows a list must hold to show a kept place again: the rows it held then, or more
 * when the list now stands in a taller box (the results screen under the panel's place, a
 * reload in a taller window), so the place is not past the end of the rows asked for.
 */
export function rowsToRestore(
  place: { offset: number; rows: number },
  viewport: number,
  rowLength: number,
): number {
  if (place.offset <= 0 || rowLength <= 0) return place.rows;
  return Math.max(place.rows, Math.ceil((place.offset + viewport) / rowLength));
}
