// The web: the icon font cut to the glyphs the glyph map names, as WOFF2 (scripts/build-fonts.js).
export const iconFontFile: number = require('../fonts/web/orvale-icons.woff2');
