import { useCallback, useEffect, useRef } from 'react';

import type { HiddenLayerProps } from './hiddenLayer.types';

export type { HiddenLayerProps } from './hiddenLayer.types';

function setInert(element: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) element.inert = inert;
}

/**
 * While `hidden`, the layer is inert: Tab cannot reach it (and so cannot scroll it into view),
 * and assistive technology does not read it.
 */
export function useHiddenLayer(hidden: boolean): HiddenLayerProps {
  const element = useRef<unknown>(null);
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;

  useEffect(() => setInert(element.current, hidden), [hidden]);

  const ref = useCallback((node: unknown) => {
    element.current = node;
    setInert(node, hiddenNow.current);
  }, []);

  return { 'aria-hidden': hidden, ref };
}
