import { asNumber, asObject } from './values';

export type SequenceDirection = 'asc' | 'desc';

/**
 * Sequence order: a stable sort on the numeric `sequence` field, into a new list. Ascending puts
 * entries without a sequence last; descending is the reverse comparison, so they come first.
 * Equal sequences keep the order of arrival in both directions. Sequences sent as text are
 * compared as numbers.
 */
export function sequenceOrder<T>(
  list: readonly T[] | null | undefined,
  direction: SequenceDirection = 'asc',
): T[] {
  if (!Array.isArray(list)) return [];
  const sign = direction === 'desc' ? -1 : 1;
  return list
    .map((entry, index) => ({ entry, index, sequence: asNumber(asObject(entry)?.sequence) }))
    .sort((a, b) => sign * compareSequence(a.sequence, b.sequence) || a.index - b.index)
    .map(({ entry }) => entry);
}

function compareSequence(a: number | undefined, b: number | undefined): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return a < b ? -1 : a > b ? 1 : 0;
}
