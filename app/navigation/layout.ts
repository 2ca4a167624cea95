import { isWideWindow } from '../../components';

/** The widest the drawer grows on a tablet or a desktop window. */
export const DRAWER_MAX_WIDTH = 360;

/**
 * The drawer is as wide as the window at start-up less 50; from tablet widths up it stops at
 * 360, so a wide window does not get a drawer as wide as itself.
 */
export function drawerWidth(windowWidth: number): number {
  const width = windowWidth - 50;
  return isWideWindow(windowWidth) ? Math.min(width, DRAWER_MAX_WIDTH) : width;
}
