import * as Font from 'expo-font';
import { useEffect } from 'react';

import type { LatoFace } from '../../theme/fonts';
import { ICON_FONT_FAMILY, iconFontFile } from '../icons/glyphMap';

type FontSource = Font.FontSource;

// WOFF2 of the faces the styles use (scripts/build-fonts.js); text shows in the fallback face
// until its face arrives rather than staying invisible.
const swap = (uri: number): FontSource => ({ uri, display: Font.FontDisplay.SWAP });

const latoFaces: Partial<Record<LatoFace, FontSource>> = {
  'Lato-Regular': swap(require('./web/Lato-Regular.woff2')),
  'Lato-Bold': swap(require('./web/Lato-Bold.woff2')),
  'Lato-Italic': swap(require('./web/Lato-Italic.woff2')),
  'Lato-Light': swap(require('./web/Lato-Light.woff2')),
  'Lato-Hairline': swap(require('./web/Lato-Hairline.woff2')),
  'Lato-Black': swap(require('./web/Lato-Black.woff2')),
};

/** The faces the styles use, and the icon font, by family name. */
export const appFonts: Readonly<Record<string, FontSource>> = Object.freeze({
  ...latoFaces,
  [ICON_FONT_FAMILY]: { uri: iconFontFile, display: Font.FontDisplay.BLOCK },
});

// The faces of the launch and login screens (and the icons) first; the others, which later
// screens use, then, so that on a slow line they do not share it with the first ones.
const FIRST_FACES: readonly string[] = [
  'Lato-Light',
  'Lato-Regular',
  'Lato-Bold',
  ICON_FONT_FAMILY,
];

const facesWhere = (first: boolean): Record<string, FontSource> =>
  Object.fromEntries(
    Object.entries(appFonts).filter(([name]) => FIRST_FACES.includes(name) === first),
  );

/** The faces only later screens use, fetched after the first screen is up (once: expo-font keeps them). */
export function loadLaterFonts(): Promise<void> {
  return Font.loadAsync(facesWhere(false));
}

/** Every face; a first face that fails does not keep the others from loading. */
export async function loadAppFonts(): Promise<void> {
  const first = await Promise.allSettled([Font.loadAsync(facesWhere(true))]);
  await loadLaterFonts();
  if (first[0].status === 'rejected') throw first[0].reason;
}

/**
 * Ready at once: the browser swaps each face in as it arrives, so the first screen is drawn
 * while its faces are still on their way. The others wait for loadLaterFonts.
 */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    // A face that fails to load leaves its text in the fallback face.
    Font.loadAsync(facesWhere(true)).catch(() => undefined);
  }, []);
  return [true, null];
}
