import type { HiddenLayerProps } from './hiddenLayer.types';

export type { HiddenLayerProps } from './hiddenLayer.types';

/**
 * While `hidden`, the layer (a closed drawer parked off screen) is skipped by screen readers;
 * phones do not move focus into views that are off screen.
 */
export function useHiddenLayer(hidden: boolean): HiddenLayerProps {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
