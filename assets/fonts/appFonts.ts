import {
  Lato_100Thin,
  Lato_300Light,
  Lato_300Light_Italic,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
  Lato_900Black,
} from '@expo-google-fonts/lato';
import * as Font from 'expo-font';

import type { LatoFace } from '../../theme/fonts';
import { ICON_FONT_FAMILY, iconFontFile } from '../icons/glyphMap';

type FontSource = Font.FontSource;

const latoFaces: Record<LatoFace, FontSource> = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Light': Lato_300Light,
  'Lato-Black': Lato_900Black,
  'Lato-Hairline': Lato_100Thin,
  'Lato-Bold': Lato_700Bold,
  'Lato-BoldItalic': Lato_700Bold_Italic,
  'Lato-LightItalic': Lato_300Light_Italic,
  'Lato-Italic': Lato_400Regular_Italic,
};

/** Every face the styles name, and the icon font, by family name. */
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
