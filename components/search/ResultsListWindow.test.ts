/*
 * Checks the arithmetic behind the browser list: which rows are drawn, how many slots are kept,
 * when the next page is due and when lines wrap. The functions take plain numbers, so nothing is
 * rendered. Most of the tables sit on boundaries, where an error of one would show.
 */
import { drawnRange, nearEnd, rowAt, rowsWrap, slotCount } from './ResultsListWindow';

describe('the rows a browser list draws', () => {
  const perScreen = 10;
  const slots = 20;

  // Near the end, min(995 - 5, 1000 - 20) gives 980, so all 20 slots stay in use. With 12 rows,
  // count - slots is -8 and the clamp to 0 draws the whole list.
  it.each([
    ['at the top', 0, 1000, { first: 0, end: 20 }],
    ['a screen down', 10, 1000, { first: 5, end: 25 }],
    ['in the middle', 500, 1000, { first: 495, end: 515 }],
    ['at the end', 995, 1000, { first: 980, end: 1000 }],
    ['a short list', 0, 12, { first: 0, end: 12 }],
    ['a short list scrolled', 4, 12, { first: 0, end: 12 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_name, top, count, range) => {
    expect(drawnRange(top, count, slots, perScreen)).toEqual(range);
  });

  it('keeps the shown screen drawn and hands each scrolled-out slot to the row scrolled in', () => {
    const count = 200;
    let before = drawnRange(0, count, slots, perScreen);
    for (let top = 1; top + perScreen <= count; top += 1) {
      const after = drawnRange(top, count, slots, perScreen);
      expect(after.first).toBeLessThanOrEqual(top);
      // A partly scrolled top row lets an eleventh row show at the bottom, hence one row more than
      // a screen.
      expect(after.end).toBeGreaterThanOrEqual(Math.min(count, top + perScreen + 1));
      expect(after.end - after.first).toBe(slots);
      // Rows kept keep their slot (index modulo the slots), and no two drawn rows share one.
      const keys = (r: typeof after) =>
        Array.from({ length: r.end - r.first }, (_, i) => (r.first + i) % slots);
      expect(new Set(keys(after)).size).toBe(slots);
      expect(after.first - before.first).toBeLessThanOrEqual(1);
      before = after;
    }
  });

  // The negative offset would floor to row -1 without the clamp.
  it.each([
    [0, 72, 0],
    [71.9, 72, 0],
    [72, 72, 1],
    [-40, 72, 0],
  ])('offset %d with rows of %d shows row %d first', (offset, row, index) => {
    expect(rowAt(offset, row)).toBe(index);
  });

  it('keeps two screens of slots, rounding a part row up', () => {
    // 760 / 72 is 10.6, rounded up to 11 and doubled. A viewport of 0 still counts as one row.
    expect(slotCount(760, 72)).toBe(22);
    expect(slotCount(720, 72)).toBe(20);
    expect(slotCount(0, 72)).toBe(2);
  });
});

describe('when a browser list asks for the next page', () => {
  // A tenth of the 700 viewport is 70, so 71 left is too far and 69 is near.
  const at = (scrolled: number, count = 20) =>
    nearEnd({ scrolled, viewport: 700, rowsEnd: count * 72, threshold: 0.1, count });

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
  // Either dimension alone is enough to wrap, and the limits themselves, 320 wide and 480 high, do
  // not.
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
