/*
 * Checks what the device is asked for as its screen size changes. A fake `expo-screen-orientation`
 * writes each request to `requests`, and `setScreen` plays the device by setting React Native's
 * dimensions, which also notifies whoever follows them. The Android tests cover the first
 * decision, later changes and a refused lock; the last test covers the platforms where nothing may
 * be asked.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

import { followScreenSize } from './orientation';
import { followScreenSize as followOnWeb } from './orientation.web';

jest.mock('expo-screen-orientation', () => ({
  __esModule: true,
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
  unlockAsync: jest.fn(),
}));

// What the device was asked for, in order.
let requests: string[];
beforeEach(() => {
  requests = [];
  // The fakes must return promises, since the code under test calls `.catch` on the result.
  jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async (lock) => {
    requests.push(lock === ScreenOrientation.OrientationLock.PORTRAIT_UP ? 'portrait' : `${lock}`);
  });
  jest.mocked(ScreenOrientation.unlockAsync).mockImplementation(async () => {
    requests.push('free');
  });
});

function setScreen(width: number, height: number): void {
  const size = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

describe('orientation on Android', () => {
  // `followScreenSize` returns at once on any other system.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // The shorter side decides, so 844 x 390 is judged by 390 just like 390 x 844; the 599 and 600
  // rows pin the limit from both sides.
  test.each([
    ['a phone held upright', 390, 844, 'portrait'],
    ['a phone held sideways', 844, 390, 'portrait'],
    ['a small tablet', 600, 960, 'free'],
    ['a tablet upright', 768, 1024, 'free'],
    ['a tablet sideways', 1280, 800, 'free'],
    ['a screen just short of a tablet', 599, 1200, 'portrait'],
  ])('%s (%p x %p) is kept %p', (_label, width, height, expected) => {
    setScreen(width, height);
    const stop = followScreenSize();
    stop();
    expect(requests).toEqual([expected]);
  });

  // Four sizes give three requests: 800 x 360 still has 360 as its shorter side, so the rule is
  // unchanged and not sent again. The size set after `stop` must add nothing.
  test('a foldable is decided again as it opens and closes, and not for a mere turn', () => {
    setScreen(360, 800);
    const stop = followScreenSize();
    setScreen(800, 360);
    setScreen(673, 841);
    setScreen(360, 800);
    stop();
    setScreen(673, 841);
    expect(requests).toEqual(['portrait', 'free', 'portrait']);
  });

  test('a device that refuses the lock keeps being followed, the refusal caught', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // Only the first lock fails, and it records nothing, which is why `requests` holds just the
    // later 'free'.
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('unsupported'));
    setScreen(390, 844);
    const stop = followScreenSize();
    setScreen(768, 1024);
    stop();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits a turn before it stops listening.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onUnhandled);
    expect({ requests, unhandled }).toEqual({ requests: ['free'], unhandled: [] });
  });
});

test.each([
  [
    'iOS, whose Info.plist holds the rule',
    () => jest.replaceProperty(Platform, 'OS', 'ios'),
    followScreenSize,
  ],
  ['the web', () => undefined, followOnWeb],
])('on %s nothing is asked of the device', (_label, setUp, follow) => {
  setUp();
  setScreen(390, 844);
  follow()();
  expect(requests).toEqual([]);
});
