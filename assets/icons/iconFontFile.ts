// Phones: the icon font cut to the glyphs the glyph map names, as TrueType (scripts/build-fonts.js).
export const iconFontFile: number = require('../fonts/native/orvale-icons.ttf');
