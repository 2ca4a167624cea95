import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { placeMemory, type ListPlace } from '../../platform/placeMemory';
import { rowHeight, rowsToRestore } from './rowMetrics';

export interface ResultsPlace {
  /** Where the list opens (undefined: at the top). */
  initialOffset: number | undefined;
  /** The rows the list held there: a reloaded search asks for the pages up to them. */
  initialRows: number;
  onOffset(offset: number): void;
}

/**
 * Keeps where a search's list was, under the search's key, and (when `restore`) opens the list
 * there again: Back from a profile or a reload shows the rows the user had reached.
 */
export function useResultsPlace(key: string, rows: number, restore: boolean): ResultsPlace {
  const { height, fontScale } = useWindowDimensions();
  const [initial] = useState<ListPlace | undefined>(() =>
    restore && key ? placeMemory.recall(key) : undefined,
  );
  // The list's box is at most the window: rows enough to fill it below the place.
  const [initialRows] = useState(() =>
    initial ? rowsToRestore(initial, height, rowHeight(fontScale)) : 0,
  );
  const current = useRef({ key, rows });
  current.current = { key, rows };
  // Until the list has reached its old place, its offsets (the top, as rows come) are no place.
  const reached = useRef(!initial?.offset);
  const onOffset = useCallback(
    (offset: number) => {
      const { key: shownKey, rows: shownRows } = current.current;
      if (!reached.current) {
        if (initial && Math.abs(offset - initial.offset) > 1 && shownRows < initialRows) return;
        reached.current = true;
      }
      if (shownKey) placeMemory.remember(shownKey, { offset, rows: shownRows });
    },
    [initial, initialRows],
  );
  return { initialOffset: initial?.offset, initialRows, onOffset };
}
