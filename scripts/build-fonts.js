// The font files: the icon font cut to the glyphs the app names, and the Lato faces the styles
// use, as WOFF2 for the web and as TrueType for phones, where the faces are cut to the letters
// and signs the app's texts and the directory's names use. Fails when a named glyph is not in
// the icon font. Run by the web build; `node scripts/build-fonts.js` by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- plain CommonJS run by node */
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAP = path.join(ROOT, 'assets', 'icons', 'glyphMap.ts');
const ICON_SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts', 'web');
const ICON_OUT = path.join(OUT_DIR, 'orvale-icons.woff2');
const NATIVE_OUT_DIR = path.join(ROOT, 'assets', 'fonts', 'native');

const span = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
/** What phones draw in Lato: Latin with its accented letters, punctuation, dashes and quotes. */
const PHONE_TEXT =
  span(0x20, 0x7e) +
  span(0xa0, 0x17f) +
  span(0x2010, 0x2027) +
  span(0x2030, 0x203a) +
  '\u20ac\u2122';

/** The Lato faces the styles use (web and phones): family name to the package's TrueType file. */
const LATO_WEB_FACES = {
  'Lato-Regular': '400Regular/Lato_400Regular.ttf',
  'Lato-Bold': '700Bold/Lato_700Bold.ttf',
  'Lato-Italic': '400Regular_Italic/Lato_400Regular_Italic.ttf',
  'Lato-Light': '300Light/Lato_300Light.ttf',
  'Lato-Hairline': '100Thin/Lato_100Thin.ttf',
  'Lato-Black': '900Black/Lato_900Black.ttf',
};

/** Glyph names and code points of the app's glyph map, read from its source. */
function readGlyphMap(file = GLYPH_MAP) {
  const text = fs.readFileSync(file, 'utf8');
  const body = /export const glyphMap = \{([\s\S]*?)\} as const;/.exec(text);
  if (!body) throw new Error(`${file}: no glyph map found`);
  const glyphs = {};
  for (const line of body[1].split('\n')) {
    const entry = /^\s*'?([\w-]+)'?\s*:\s*0x([0-9a-f]+)\s*,/i.exec(line);
    if (entry) glyphs[entry[1]] = parseInt(entry[2], 16);
    else if (line.trim() && !line.trim().startsWith('//'))
      throw new Error(`${file}: cannot read the glyph map line "${line.trim()}"`);
  }
  return glyphs;
}

/** The code points a TrueType/OpenType font maps (cmap formats 4 and 12). */
function codePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(offset);
    if (format === 12) {
      const groups = font.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(offset + 16 + g * 12);
        const end = font.readUInt32BE(offset + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(offset + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(offset + 14 + s * 2);
        const start = font.readUInt16BE(offset + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) points.add(c);
      }
    }
  }
  return points;
}

/** Names whose code points the font lacks. */
function missingGlyphs(glyphs, font) {
  const have = codePoints(font);
  return Object.entries(glyphs)
    .filter(([, point]) => !have.has(point))
    .map(([name, point]) => `${name} (U+${point.toString(16).toUpperCase()})`);
}

function writeIfChanged(file, data) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(data)) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return true;
}

async function buildFonts({
  outDir = OUT_DIR,
  nativeOutDir = NATIVE_OUT_DIR,
  glyphMapFile = GLYPH_MAP,
} = {}) {
  const subsetFont = require('subset-font');
  const { decompress } = require('wawoff2');
  const glyphs = readGlyphMap(glyphMapFile);
  const source = fs.readFileSync(ICON_SOURCE);
  const absent = missingGlyphs(glyphs, source);
  if (absent.length) throw new Error(`The icon font has no glyph for ${absent.join(', ')}`);
  const text = String.fromCodePoint(...Object.values(glyphs));
  const icons = await subsetFont(source, text, { targetFormat: 'woff2' });
  const nativeIcons = await subsetFont(source, text, { targetFormat: 'truetype' });
  // The cut fonts must still hold every glyph the app names.
  for (const cut of [Buffer.from(await decompress(icons)), nativeIcons]) {
    const lost = missingGlyphs(glyphs, cut);
    if (lost.length) throw new Error(`The cut icon font lost ${lost.join(', ')}`);
  }
  const written = [];
  const write = (file, data) => {
    if (writeIfChanged(file, Buffer.from(data))) written.push(file);
  };
  write(path.join(outDir, path.basename(ICON_OUT)), icons);
  write(path.join(nativeOutDir, 'orvale-icons.ttf'), nativeIcons);
  const lato = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
  for (const [family, file] of Object.entries(LATO_WEB_FACES)) {
    const ttf = fs.readFileSync(path.join(lato, file));
    const face = await subsetFont(ttf, undefined, { targetFormat: 'woff2', keepAllGlyphs: true });
    write(path.join(outDir, `${family}.woff2`), face);
    // Phones' screens are dense enough that neither platform uses hinting: half of each file.
    write(
      path.join(nativeOutDir, `${family}.ttf`),
      await subsetFont(ttf, PHONE_TEXT, { targetFormat: 'truetype', noHinting: true }),
    );
  }
  return written;
}

module.exports = {
  buildFonts,
  readGlyphMap,
  codePoints,
  missingGlyphs,
  LATO_WEB_FACES,
  PHONE_TEXT,
};

if (require.main === module) {
  buildFonts().then(
    (written) => {
      for (const file of written) console.log(`wrote ${path.relative(ROOT, file)}`);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
