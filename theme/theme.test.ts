/*
 * Pins the theme's computed values: text scale, portrait measures and the bar heights of each
 * platform. Most cases read constants or call functions directly, but the bar heights need a fresh
 * load of the sizes module for each platform.
 */
import { AppFonts, lineHeightFor } from './fonts';
import { measureScreen } from './sizes';

describe('text scale', () => {
  test.each([
    ['base', 14, 18],
    ['h1', 24.5, 30],
    ['h2', 21, 26],
    ['h3', 17.5, 23],
    ['h4', 15.4, 23],
    ['h5', 14, 18],
  ] as const)('%s is %d with line height %d', (key, size, lineHeight) => {
    // Products such as 14 * 1.1 are not exact in floating point, so sizes are compared to five
    // decimals; line heights are whole and compare exactly.
    expect(AppFonts[key].size).toBeCloseTo(size, 5);
    expect(AppFonts[key].lineHeight).toBe(lineHeight);
    expect(AppFonts[key].bold).toEqual({ fontFamily: 'Lato-Bold' });
  });

  // 20 and 21 sit on either side of the limit where the added share changes.
  test.each([
    [28, 30],
    [20, 26],
    [21, 23],
    [14, 18],
  ])('a size of %d gets a line height of %d', (size, lineHeight) => {
    expect(lineHeightFor(size)).toBe(lineHeight);
  });

  test('the light condensed face also sets the weight', () => {
    expect(AppFonts.condensed_light).toEqual({
      fontFamily: 'sans-serif-condensed',
      fontWeight: '300',
    });
    expect(AppFonts.thin).toEqual({ fontFamily: 'Lato-Hairline' });
  });
});

describe('screen sizes', () => {
  test.each([
    ['portrait', 375, 812],
    ['landscape', 812, 375],
  ])('hold portrait values when the app starts in %s', (_orientation, w, h) => {
    expect(measureScreen(w, h)).toMatchObject({
      width: 375,
      height: 812,
      widthHalf: 187.5,
      heightQuarter: 203,
    });
  });

  test.each([
    ['ios', 64, 16],
    ['android', 54, 0],
  ] as const)('on %s the navigation bar is %d high and the status bar %d', (os, navbar, status) => {
    // The order matters: `OS` is replaced on the isolated copy of react-native before `./sizes` is
    // required, because that module reads it while loading.
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      jest.replaceProperty(Platform, 'OS', os);
      const { AppSizes } = require('./sizes') as typeof import('./sizes');
      expect(AppSizes.navbarHeight).toBe(navbar);
      expect(AppSizes.statusBarHeight).toBe(status);
    });
    jest.restoreAllMocks();
  });
});
