import { useWindowDimensions } from 'react-native';

import { isWideWindow } from '../../components';

/** The widest the drawer grows on a tablet or a desktop window. */
export const DRAWER_MAX_WIDTH = 360;

/**
 * The drawer is as wide as the window less 50; from tablet widths up it stops at 360, so a wide
 * window does not get a drawer as wide as itself.
 */
export function drawerWidth(windowWidth: number): number {
  const width = windowWidth - 50;
  return isWideWindow(windowWidth) ? Math.min(width, DRAWER_MAX_WIDTH) : width;
}

/** `drawerWidth` for the window as it is now: a window resized across 600 wide follows it. */
export function useDrawerWidth(): number {
  return drawerWidth(useWindowDimensions().width);
}
