/*
 * Pins the order that sequenceOrder gives for numbers, text, ties and missing sequences, using
 * names that record the order of arrival.
 */
import { sequenceOrder } from './index';

/**
 * Names count arrivals from zero: entries(3, undefined, 1, 2) makes e0 to e3, and descending gives
 * e1 e0 e3 e2, the missing one first, then 3, 2, 1.
 */
const entries = (...sequences: Array<number | string | undefined>) =>
  sequences.map((sequence, index) => ({ name: `e${index}`, sequence }));
const names = (list: Array<{ name: string }>) => list.map((entry) => entry.name).join(' ');

describe('sequenceOrder', () => {
  it.each([
    ['ascending, missing last', 'asc', entries(3, undefined, 1, 2), 'e2 e3 e0 e1'],
    ['descending, missing first', 'desc', entries(3, undefined, 1, 2), 'e1 e0 e3 e2'],
    ['equal sequences keep arrival, ascending', 'asc', entries(2, 1, 2, 1), 'e1 e3 e0 e2'],
    ['equal sequences keep arrival, descending', 'desc', entries(2, 1, 2, 1), 'e0 e2 e1 e3'],
    ['several missing keep arrival', 'asc', entries(undefined, 1, undefined), 'e1 e0 e2'],
    ['text compared as numbers', 'asc', entries('10', '9', 2), 'e2 e1 e0'],
    ['unreadable text counts as missing', 'asc', entries('x', 1, ''), 'e1 e0 e2'],
  ] as const)('%s', (_case, direction, list, expected) => {
    expect(names(sequenceOrder(list, direction))).toBe(expected);
  });

  // The sort runs on a mapped copy; sorting the list itself would reorder the caller's array.
  it('defaults to ascending and leaves its input alone', () => {
    const list = entries(2, 1);
    expect(names(sequenceOrder(list))).toBe('e1 e0');
    expect(names(list)).toBe('e0 e1');
  });

  it('gives an empty list for a missing one', () => {
    expect(sequenceOrder(undefined)).toEqual([]);
  });
});
