/*
 * Turns the window's dimensions into fixed layout measures. The window and platform are read once,
 * when the module loads, so a later rotation or resize leaves `AppSizes` as it was.
 */
import { Dimensions, Platform } from 'react-native';

export interface ScreenSizes {
  readonly height: number;
  readonly width: number;
  readonly heightHalf: number;
  readonly heightThird: number;
  readonly heightTwoThirds: number;
  readonly heightQuarter: number;
  readonly heightThreeQuarters: number;
  readonly widthHalf: number;
  readonly widthThird: number;
  readonly widthTwoThirds: number;
  readonly widthQuarter: number;
  readonly widthThreeQuarters: number;
}

/** Portrait measures whatever the orientation: height is the longer side, width the shorter. */
export function measureScreen(windowWidth: number, windowHeight: number): ScreenSizes {
  const height = Math.max(windowWidth, windowHeight);
  const width = Math.min(windowWidth, windowHeight);
  // A window of 812 by 375 gives height 812, `widthHalf` 187.5 and `heightQuarter` 203. Thirds use
  // 0.333 and 0.666, so they fall slightly short: a width of 375 gives 124.875, and three such
  // columns leave a small gap.
  return Object.freeze({
    height,
    width,
    heightHalf: height * 0.5,
    heightThird: height * 0.333,
    heightTwoThirds: height * 0.666,
    heightQuarter: height * 0.25,
    heightThreeQuarters: height * 0.75,
    widthHalf: width * 0.5,
    widthThird: width * 0.333,
    widthTwoThirds: width * 0.666,
    widthQuarter: width * 0.25,
    widthThreeQuarters: width * 0.75,
  });
}

const window = Dimensions.get('window');
const ios = Platform.OS === 'ios';

export const AppSizes = Object.freeze({
  screen: measureScreen(window.width, window.height),
  navbarHeight: ios ? 64 : 54,
  statusBarHeight: ios ? 16 : 0,
  tabbarHeight: 51,
  padding: 20,
  paddingSml: 10,
  borderRadius: 2,
});
