/*
 * Checks the 812-point test and the title bar heights with the platform and window passed in, so
 * the results don't depend on the device defaults.
 */
import { isIphoneX } from './isIphoneX';
import { modalTitleBarMetrics } from './ModalTitleBar';

describe('isIphoneX', () => {
  // An 812 on either side counts, which covers a turned window, but only on iOS; 414 x 896 has no
  // such side.
  test.each([
    ['ios', 375, 667, false],
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, false],
    ['android', 375, 812, false],
    ['android', 812, 375, false],
    ['web', 375, 812, false],
  ] as const)('%s on a %d x %d window: %s', (os, width, height, expected) => {
    expect(isIphoneX(os, { width, height })).toBe(expected);
  });
});

describe('modal title bar', () => {
  test.each([
    ['android', false, { height: 84, topInset: 28 }],
    ['ios', true, { height: 88 }],
    ['ios', false, { height: 74 }],
  ] as const)('on %s (812-point iPhone: %s) measures %j', (os, iphoneX, metrics) => {
    expect(modalTitleBarMetrics(os, iphoneX)).toEqual(metrics);
  });
});
