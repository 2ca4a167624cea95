import { WIDE_WINDOW_MIN_WIDTH } from '../components/layout';

/** Upright only, or as the device is held. */
export type OrientationRule = 'portrait' | 'free';

/**
 * A phone stays upright; a screen whose shorter side is tablet-wide (a tablet, an opened
 * foldable) turns with the device. Sizes in points (Android's dp).
 */
export function orientationRule(screen: { width: number; height: number }): OrientationRule {
  return Math.min(screen.width, screen.height) >= WIDE_WINDOW_MIN_WIDTH ? 'free' : 'portrait';
}
