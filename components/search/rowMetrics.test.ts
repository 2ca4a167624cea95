/*
 * Checks the row arithmetic as plain functions, with no list rendered: when to ask for more, when
 * lines wrap, and how many rows a kept place needs. Cases sit on both sides of a limit.
 */
import { nearEnd, rowsToRestore, rowsWrap } from './rowMetrics';

describe('when a browser list asks for the next page', () => {
  const at = (scrolled: number, count = 20) =>
    nearEnd({ scrolled, viewport: 700, rowsEnd: count * 72, threshold: 0.1, count });

  // The threshold is 0.1 × 700 = 70 and the comparison is strict: 71 left does not ask, 69 does.
  // Five rows end at 360, inside the screen, so they ask at once.
  it.each([
    ['at the top of two pages', 0, 40, false],
    ['just short of the threshold', 40 * 72 - 700 - 71, 40, false],
    ['within it', 40 * 72 - 700 - 69, 40, true],
    ['at the end', 40 * 72 - 700, 40, true],
    ['a list shorter than its screen', 0, 5, true],
    ['an empty list', 0, 0, false],
  ])('%s', (_name, scrolled, count, near) => {
    expect(at(scrolled, count)).toBe(near);
  });
});

describe('rows whose lines wrap', () => {
  // One side below its limit is enough, and the limits 320 and 480 themselves do not wrap.
  it.each([
    ['a phone zoomed to 200 %', 195, 422, true],
    ['just under the narrowest phone', 319, 640, true],
    ['the narrowest phone', 320, 568, false],
    ['a phone', 390, 844, false],
    ['a desktop window zoomed to 200 %', 640, 400, true],
    ['just under the shortest phone', 1280, 479, true],
    ['the shortest phone', 320, 480, false],
    ['a desktop window', 1280, 800, false],
  ])('%s (%i × %i): %s', (_name, width, height, wraps) => {
    expect(rowsWrap(width, height)).toBe(wraps);
  });
});

describe('the rows a kept place needs', () => {
  // (2189 + 736) / 72 = 40.6, rounded up to 41. For offset 720 the sum gives 21, so the 40 rows
  // held before win.
  it.each([
    ['the top of a list', { offset: 0, rows: 20 }, 736, 20],
    ['a place well inside its rows', { offset: 720, rows: 40 }, 736, 40],
    // Kept in the panel's shorter list with two pages; the results screen shows 736 of it.
    ['near the end of its rows in a taller box', { offset: 2189, rows: 40 }, 736, 41],
    ['in a much taller window', { offset: 2189, rows: 40 }, 1400, 50],
  ])('%s', (_name, place, viewport, rows) => {
    expect(rowsToRestore(place, viewport, 72)).toBe(rows);
  });
});
