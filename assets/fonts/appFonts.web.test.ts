/*
 * Tests the order in which the web build loads its fonts, and what happens when a first load
 * fails. The mocked loader's recorded calls show which faces were asked for in each of the two
 * batches.
 */
import * as Font from 'expo-font';

import { ICON_FONT_FAMILY } from '../icons/glyphMap';
import { appFonts, loadAppFonts } from './appFonts.web';

// FontDisplay has to be in the mock because the font map reads SWAP and BLOCK while the module is
// being imported.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(),
  FontDisplay: { SWAP: 'swap', BLOCK: 'block' },
}));
// Font files stand for their asset numbers, as the bundler makes them.
jest.mock('./web/Lato-Regular.woff2', () => 1);
jest.mock('./web/Lato-Bold.woff2', () => 1);
jest.mock('./web/Lato-Italic.woff2', () => 1);
jest.mock('./web/Lato-Light.woff2', () => 1);
jest.mock('./web/Lato-Hairline.woff2', () => 1);
jest.mock('./web/Lato-Black.woff2', () => 1);

const loadAsync = Font.loadAsync as jest.Mock;
const names = (call: number) => Object.keys(loadAsync.mock.calls[call][0] as object).sort();
const FIRST = ['Lato-Bold', 'Lato-Light', 'Lato-Regular', ICON_FONT_FAMILY].sort();

describe('web fonts', () => {
  // A reset also drops the implementations a test has set, which clearing the calls alone would
  // leave in place.
  beforeEach(() => loadAsync.mockReset());

  test('the first screens’ faces first; the rest only once those are in', async () => {
    let firstIn: () => void = () => undefined;
    // Holds the first batch open until the test calls firstIn, so the second must not have started
    // yet.
    loadAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (firstIn = resolve)));
    loadAsync.mockResolvedValue(undefined);
    const done = loadAppFonts();
    await Promise.resolve();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(names(0)).toEqual(FIRST);
    firstIn();
    await done;
    expect([...names(0), ...names(1)].sort()).toEqual(Object.keys(appFonts).sort());
  });

  test('a first face that fails still lets the rest load, and the failure is reported', async () => {
    // The error is kept until the second batch has been requested, hence two calls before the
    // rejection.
    loadAsync.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    await expect(loadAppFonts()).rejects.toThrow('offline');
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
