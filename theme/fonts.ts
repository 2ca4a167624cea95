/*
 * Builds the app's text styles from one table of font faces and one base size. Each scale entry
 * carries the whole face table plus its own size and line height, so a style can take face and
 * measurements from the same entry.
 */
import type { TextStyle } from 'react-native';

export type FontFace = Readonly<Pick<TextStyle, 'fontFamily' | 'fontWeight'>>;

const faces = {
  family: { fontFamily: 'Lato-Regular' },
  regular: { fontFamily: 'Lato-Regular' },
  light: { fontFamily: 'Lato-Light' },
  black: { fontFamily: 'Lato-Black' },
  thin: { fontFamily: 'Lato-Hairline' },
  bold: { fontFamily: 'Lato-Bold' },
  boldItalic: { fontFamily: 'Lato-BoldItalic' },
  lightItalic: { fontFamily: 'Lato-LightItalic' },
  italic: { fontFamily: 'Lato-Italic' },
  condensed: { fontFamily: 'sans-serif-condensed' },
  condensed_light: { fontFamily: 'sans-serif-condensed', fontWeight: '300' },
  medium: { fontFamily: 'sans-serif-medium' },
} as const satisfies Record<string, FontFace>;

export type FontFaces = typeof faces;
export type FontScaleEntry = FontFaces & { readonly size: number; readonly lineHeight: number };

/** Line height for a size: a tenth more above 20, a third more otherwise, cut to a whole number. */
export function lineHeightFor(size: number): number {
  // The factor drops above 20, so the result is not monotonic: 20 gives 26 (from 26.6), while 21
  // gives 23 (from 23.1).
  return Math.floor(size > 20 ? size + 0.1 * size : size + 0.33 * size);
}

const BASE_SIZE = 14;

/**
 * The two factors are independent: for h1, 14 * 1.75 gives size 24.5, while 14 * 2 = 28 gives line
 * height 30 (from 30.8). The freeze is shallow, and the face objects are shared by all entries.
 */
function scaleEntry(sizeFactor: number, lineFactor: number): FontScaleEntry {
  return Object.freeze({
    ...faces,
    size: BASE_SIZE * sizeFactor,
    lineHeight: lineHeightFor(BASE_SIZE * lineFactor),
  });
}

export const AppFonts = Object.freeze({
  ...faces,
  base: scaleEntry(1, 1),
  h1: scaleEntry(1.75, 2),
  h2: scaleEntry(1.5, 1.75),
  h3: scaleEntry(1.25, 1.5),
  h4: scaleEntry(1.1, 1.25),
  h5: scaleEntry(1, 1),
});

/** The Lato faces the styles may name (the app ships those they use: scripts/build-fonts.js). */
export const LATO_FACES = [
  'Lato-Regular',
  'Lato-Light',
  'Lato-Black',
  'Lato-Hairline',
  'Lato-Bold',
  'Lato-BoldItalic',
  'Lato-LightItalic',
  'Lato-Italic',
] as const;

export type LatoFace = (typeof LATO_FACES)[number];
