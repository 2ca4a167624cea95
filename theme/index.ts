export { AppColors } from './colors';
export { AppFonts, LATO_FACES, lineHeightFor, type FontFace, type LatoFace } from './fonts';
export { AppSizes, measureScreen, type ScreenSizes } from './sizes';
export { AppStyles } from './styles';
export {
  OVIcon,
  glyphMap,
  glyphNames,
  isGlyphName,
  ICON_FONT_FAMILY,
  type GlyphName,
  type OVIconProps,
} from './icons';
