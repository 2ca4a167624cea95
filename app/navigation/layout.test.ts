/*
 * Pins the drawer's width first as a plain function of the window width, then through the hook
 * while the window changes size. The resize cases share React Native's global window dimensions,
 * so the original width is put back after each.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { drawerWidth, useDrawerWidth } from './layout';

describe('drawer width', () => {
  // 599 is the last width before the cap: 599 - 50 = 549, well past 360.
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

describe('the drawer on a resized window', () => {
  const original = Dimensions.get('window');
  const setWidth = (width: number) => {
    const size = { width, height: 800, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  afterEach(() => setWidth(original.width));

  test.each([
    ['wide made narrow', 1280, 390, 340],
    ['narrow made wide', 390, 1280, 360],
    ['narrow made narrower', 414, 375, 325],
  ])('follows a window %s', (_how, from, to, after) => {
    setWidth(from);
    const { result } = renderHook(() => useDrawerWidth());
    // Reading the starting width first proves the later value came from the resize.
    expect(result.current).toBe(drawerWidth(from));
    setWidth(to);
    expect(result.current).toBe(after);
  });
});
