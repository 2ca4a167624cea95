import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { CollapseTable } from './collapse';

/** The header elements the scroll offset moves. */
export type CollapseElement =
  'frame' | 'bar' | 'info' | 'avatar' | 'titleBlock' | 'title' | 'buttons' | 'strip';

export type ScrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

export interface CollapseDriver {
  /** The scroll view's scroll handler. */
  onScroll: ScrollListener;
  /** The animated style of an element (empty where the driver moves the element itself). */
  style(element: CollapseElement): object;
  /** The ref an element's view takes (a no-op where the style does the work). */
  ref(element: CollapseElement): (node: unknown) => void;
}

export type UseCollapseDriver = (table: CollapseTable, listener?: ScrollListener) => CollapseDriver;
