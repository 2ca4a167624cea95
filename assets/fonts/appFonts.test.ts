/*
 * Checks that loadAppFonts hands expo-font one map of the six Lato faces and the icon font;
 * loadAsync is mocked, so no font is really loaded.
 */
import * as Font from 'expo-font';

import { ICON_FONT_FAMILY } from '../icons/glyphMap';
import { appFonts, loadAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), useFonts: jest.fn() }));

describe('app fonts', () => {
  test('loads every face the styles use, as the web does, and the icon font', async () => {
    await loadAppFonts();
    const [map] = (Font.loadAsync as jest.Mock).mock.calls[0] as [Record<string, unknown>];
    const web = [
      'Lato-Regular',
      'Lato-Bold',
      'Lato-Italic',
      'Lato-Light',
      'Lato-Hairline',
      'Lato-Black',
    ];
    // Both sides are sorted because only the family names matter here.
    expect(Object.keys(map).sort()).toEqual([...web, ICON_FONT_FAMILY].sort());
    expect(map).toBe(appFonts);
  });
});
