import type { ReactNode } from 'react';

import type { SwipeToRemoveProps } from './SwipeToRemove';

/** A browser removes a row with its remove button; a mouse has no swipe. */
export function SwipeToRemove({ children }: SwipeToRemoveProps): ReactNode {
  return children;
}
