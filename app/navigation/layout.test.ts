/*
 * Pins the drawer width on both sides of the wide-window limit: 599 still gives 549, while 600
 * stops at 360.
 */
import { drawerWidth } from './layout';

describe('drawer width', () => {
  test.each([
    [320, 270],
    [375, 325],
    [414, 364],
    [599, 549],
  ])('a phone window %p wide keeps the window less 50: %p', (window, drawer) => {
    expect(drawerWidth(window)).toBe(drawer);
  });

  test.each([600, 768, 1024, 1280])('a window %p wide gets a drawer of at most 360', (window) => {
    expect(drawerWidth(window)).toBe(360);
  });
});
