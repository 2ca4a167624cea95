export { appFonts, loadAppFonts, loadLaterFonts, useAppFonts } from './appFonts';
