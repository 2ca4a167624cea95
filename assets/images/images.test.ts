/*
 * Checks the bundled pictures against the section records in the config, so a newly added section
 * is covered without a new test. It looks at lookup by name, the shape of the artwork and the
 * presence of the map pin files.
 */
import { existsSync, readFileSync } from 'fs';
import { basename, join } from 'path';

import { AppConfig } from '../../config';
import { imageNamed, sectionImage } from '.';

const sections = Object.values(AppConfig.sections);

describe('pictures', () => {
  test.each(sections.map((section) => [section.title, section]))(
    '%s has its coloured and its plain picture, which differ',
    (_title, section) => {
      const coloured = sectionImage(section.imageFile);
      const plain = sectionImage(section.noPermissionImageFile);
      expect(coloured).toBeDefined();
      expect(plain).toBeDefined();
      expect(coloured).not.toEqual(plain);
    },
  );

  // Buttons and the section band crop them to their box; the artwork is 3 wide to 1 high.
  test.each(sections.flatMap((s) => [[s.imageFile], [s.noPermissionImageFile]]))(
    '%s is 3 wide to 1 high',
    (name) => {
      const png = readFileSync(join(__dirname, `${name}.png`));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the big-endian width sits at byte 16 and the height at 20.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      expect(width).toBe(3 * height);
    },
  );

  test.each(sections.map((section) => [basename(section.mapMarker)]))(
    'the map pin %s is there for the service to serve',
    (file) => {
      expect(existsSync(join(__dirname, file))).toBe(true);
    },
  );

  test('addresses the logos and the linking picture by name, and nothing else', () => {
    for (const name of [
      'logo-ovx-light',
      'logo-ovx-dark',
      'logo-ovx-allwhite',
      'logo-ovx-splat',
      'androidlinking',
    ]) {
      expect(imageNamed(name)).toBeDefined();
    }
    // Each object inherits toString, so this passes only because the lookup accepts own keys
    // alone.
    expect(imageNamed('toString')).toBeUndefined();
    // The logo is a known image but not a section picture, so the narrower lookup refuses it.
    expect(sectionImage('logo-ovx-dark')).toBeUndefined();
    expect(sectionImage('')).toBeUndefined();
  });
});
