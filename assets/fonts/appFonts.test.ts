/*
 * Checks that the font map covers each declared Lato face plus the icon font, with expo-font
 * mocked so nothing is really loaded.
 */
import * as Font from 'expo-font';

import { LATO_FACES } from '../../theme/fonts';
import { ICON_FONT_FAMILY } from '../icons/glyphMap';
import { appFonts, loadAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), useFonts: jest.fn() }));

describe('app fonts', () => {
  test('loads every face the styles name and the icon font', async () => {
    await loadAppFonts();
    const [map] = (Font.loadAsync as jest.Mock).mock.calls[0] as [Record<string, unknown>];
    expect(Object.keys(map).sort()).toEqual([...LATO_FACES, ICON_FONT_FAMILY].sort());
    // Compares identity: the exported map itself is passed on, not a copy.
    expect(map).toBe(appFonts);
  });
});
