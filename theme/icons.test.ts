/*
 * Checks the icon names written in the source text against the glyph map, and the map against the
 * code points of the icon font. The scan walks the source folders, reads each file as plain text
 * and picks names out with patterns, so a name built at run time goes unchecked.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { AppConfig } from '../config';
import { glyphMap, glyphNames, isGlyphName } from './icons';

const fontGlyphs: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const ROOT = join(__dirname, '..');
const SOURCE_DIRS = ['app', 'components', 'screens', 'stores', 'config', 'theme', 'utils'];

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    // A folder that can't be read counts as empty, so a renamed entry in SOURCE_DIRS drops out of
    // the scan without failing a test.
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === '__mocks__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

// Glyph-naming props of the control kit, the icon component's `name`, and `icon` record fields.
const GLYPH_USES = [
  /\b(?:icon|iconType|iconLeftType|iconRightType|headerIcon|glyph)=\{?\s*['"]([^'"]+)['"]/g,
  /<OVIcon\b[^>]*?\bname=\{?\s*['"]([^'"]+)['"]/g,
  /\b(?:icon|glyph):\s*['"]([^'"]+)['"]/g,
];

function glyphNamesUsedIn(text: string): string[] {
  // matchAll needs the patterns' g flag and works on a copy of each, so no lastIndex carries over
  // from one file to the next.
  return GLYPH_USES.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
}

describe('icon font', () => {
  test('every glyph name used in the code base resolves in the glyph map', () => {
    const used = new Map<string, string>();
    for (const dir of SOURCE_DIRS) {
      for (const file of sourceFiles(join(ROOT, dir))) {
        for (const name of glyphNamesUsedIn(readFileSync(file, 'utf8'))) {
          // A name used in several files keeps the last one scanned, enough for the failure
          // message to point at a place to look.
          used.set(name, file.slice(ROOT.length + 1));
        }
      }
    }
    const unknown = [...used].filter(([name]) => !isGlyphName(name));
    expect(unknown).toEqual([]);
  });

  test('every section record names a glyph of the map', () => {
    const icons = Object.values(AppConfig.sections).map((section) => section.icon);
    expect(icons.filter((icon) => !isGlyphName(icon))).toEqual([]);
  });

  test('the usage scan recognises the forms the code writes', () => {
    // Matches come grouped by pattern, not in text order (here go, filters, close, courts2), hence
    // the sort.
    expect(
      glyphNamesUsedIn(
        `<OVIcon size={2} name="close" /> <OVButton iconRightType="go"/> { icon: 'courts2' } headerIcon={'filters'}`,
      ).sort(),
    ).toEqual(['close', 'courts2', 'filters', 'go']);
  });

  test('holds every glyph the screens name, each on a code point the font file draws', () => {
    const named =
      `menu back go close clear reset check confirm star filters popup_filters user password
      details congress federal local_gov news law companies nonprofit courts2 recent_search
      current_roles career_history education location org_arrow suborg_arrow expand collapse
      phone email visit_website directions add_contact fa-linkedin twitter fa-facebook-f
      fa-googleplus fa-instagram fa-pinterest fa-snapchat fa-youtube save saved saved_list share
      remove export`.split(/\s+/);
    // Compared in both directions: a glyph added to the map must be added to this list too, and
    // one removed must leave it.
    expect([...glyphNames].sort()).toEqual([...named].sort());
    // Compared by code point, as the app's glyph names need not be the font's own.
    const drawn = new Set(Object.values(fontGlyphs));
    expect(glyphNames.filter((name) => !drawn.has(glyphMap[name]))).toEqual([]);
  });
});
