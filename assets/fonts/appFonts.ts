import * as Font from 'expo-font';

import type { LatoFace } from '../../theme/fonts';
import { ICON_FONT_FAMILY, iconFontFile } from '../icons/glyphMap';

type FontSource = Font.FontSource;

// The faces the styles use, cut to the letters and signs the app draws (scripts/build-fonts.js).
const latoFaces: Partial<Record<LatoFace, FontSource>> = {
  'Lato-Regular': require('./native/Lato-Regular.ttf'),
  'Lato-Bold': require('./native/Lato-Bold.ttf'),
  'Lato-Italic': require('./native/Lato-Italic.ttf'),
  'Lato-Light': require('./native/Lato-Light.ttf'),
  'Lato-Hairline': require('./native/Lato-Hairline.ttf'),
  'Lato-Black': require('./native/Lato-Black.ttf'),
};

/** Every face the styles use, and the icon font, by family name. */
export const appFonts: Readonly<Record<string, FontSource>> = Object.freeze({
  ...latoFaces,
  [ICON_FONT_FAMILY]: iconFontFile,
});

/** Loads the Lato faces and the icon font; the root waits on it before the first screen. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts as Record<string, FontSource>);
}

/** [loaded, error]: true once every face is ready, or the failure that stopped it. */
export function useAppFonts(): [boolean, Error | null] {
  return Font.useFonts(appFonts as Record<string, FontSource>);
}

/** Phones load every face before the first screen: nothing is left for later. */
export function loadLaterFonts(): Promise<void> {
  return Promise.resolve();
}
