/*
 * Checks the committed icon and Lato fonts against the glyph map and the package's own faces, then
 * the build's failure path and the faces the screens name. The first two tests read the font files
 * in the repository and build nothing, so a glyph added to the map without rebuilt fonts fails
 * here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * This type leaves out `nativeOutDir`, which defaults to the repository's own folder, so a build
 * that succeeded from here would write the phones' fonts there.
 */
const fonts = require('./build-fonts') as {
  buildFonts(opts?: { outDir?: string; glyphMapFile?: string }): Promise<string[]>;
  readGlyphMap(file?: string): Record<string, number>;
  codePoints(font: Buffer): Set<number>;
  LATO_WEB_FACES: Record<string, string>;
  PHONE_TEXT: string;
};
const { decompress } = require('wawoff2') as { decompress(data: Buffer): Promise<Uint8Array> };

const ROOT = path.resolve(__dirname, '..');
const read = (file: string): string => fs.readFileSync(path.join(ROOT, file), 'utf8');

describe('web fonts', () => {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-fonts-'));
  afterAll(() => fs.rmSync(temp, { recursive: true, force: true }));

  test('the committed icon font holds every glyph the glyph map names', async () => {
    const glyphs = fonts.readGlyphMap();
    expect(Object.keys(glyphs)).toContain('menu');
    // A separate pattern counts the entries in the raw source. A name listed twice collapses to
    // one key in the parsed map but matches twice here, so the counts differ.
    expect(Object.keys(glyphs).length).toBe(
      (read('assets/icons/glyphMap.ts').match(/^\s*'?[\w-]+'?: 0x[0-9a-f]+,/gim) ?? []).length,
    );
    const woff2 = fs.readFileSync(path.join(ROOT, 'assets/fonts/web/orvale-icons.woff2'));
    // The reader walks uncompressed font tables, so the WOFF2 has to be unpacked first.
    const have = fonts.codePoints(Buffer.from(await decompress(woff2)));
    expect(Object.entries(glyphs).filter(([, point]) => !have.has(point))).toEqual([]);
    // Cut to those glyphs: a few KB, not the full font's 1.3 MB.
    expect(woff2.length).toBeLessThan(20_000);
  });

  test("the phones' committed fonts hold every glyph named and every letter drawn, and are cut", () => {
    const glyphs = fonts.readGlyphMap();
    const icons = fs.readFileSync(path.join(ROOT, 'assets/fonts/native/orvale-icons.ttf'));
    const have = fonts.codePoints(icons);
    expect(Object.entries(glyphs).filter(([, point]) => !have.has(point))).toEqual([]);
    expect(icons.length).toBeLessThan(20_000);

    const lato = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
    for (const [family, file] of Object.entries(fonts.LATO_WEB_FACES)) {
      const full = fonts.codePoints(fs.readFileSync(path.join(lato, file)));
      const phone = fs.readFileSync(path.join(ROOT, `assets/fonts/native/${family}.ttf`));
      const cut = fonts.codePoints(phone);
      // Every letter of the phones' text the face has at all is still there.
      const wanted = [...fonts.PHONE_TEXT].map((c) => c.codePointAt(0) ?? 0);
      // A letter the source face itself lacks is not counted as lost. The family sits in both
      // arrays so that a failure tells which face it was.
      expect([family, wanted.filter((c) => full.has(c) && !cut.has(c))]).toEqual([family, []]);
      expect(cut.has('é'.codePointAt(0) ?? 0)).toBe(true);
      expect(phone.length).toBeLessThan(fs.statSync(path.join(lato, file)).size * 0.6);
    }
  });

  test('the build fails when the glyph map names a glyph the icon font lacks', async () => {
    const map = path.join(temp, 'glyphMap.ts');
    fs.writeFileSync(
      map,
      'export const glyphMap = {\n  menu: 0xf035c, // menu\n  bogus: 0x10fff0,\n} as const;\n',
    );
    // The error names only `bogus`, so `menu` was found. The glyph check comes before the first
    // write, so this call leaves the default native folder untouched.
    await expect(fonts.buildFonts({ outDir: temp, glyphMapFile: map })).rejects.toThrow(
      'The icon font has no glyph for bogus (U+10FFF0)',
    );
  });

  test('every Lato face the screens name has a web face', () => {
    const faces = Object.fromEntries(
      [...read('theme/fonts.ts').matchAll(/^\s*(\w+): \{ fontFamily: '(Lato-\w+)' \}/gm)].map(
        (m) => [m[1], m[2]],
      ),
    );
    const named = new Set<string>();
    const visit = (dir: string): void => {
      for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
          const text = read(file);
          // Matches `AppFonts.key`, `AppFonts.base.key` and forms such as `AppFonts.h1.key`; keys
          // that name no Lato face are passed over.
          for (const m of text.matchAll(/AppFonts(?:\.h\d|\.base)?\.(\w+)/g))
            if (faces[m[1]]) named.add(faces[m[1]]);
          for (const m of text.matchAll(/'(Lato-\w+)'/g)) named.add(m[1]);
        }
      }
    };
    for (const dir of ['app', 'components', 'screens', 'platform']) visit(dir);
    // Without this, a scan that matched nothing would let the next check pass on an empty set.
    expect(named.size).toBeGreaterThan(2);
    expect([...named].filter((face) => !(face in fonts.LATO_WEB_FACES))).toEqual([]);
  });
});
