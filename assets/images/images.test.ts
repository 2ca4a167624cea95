/*
 * Checks the picture lookups against the section records and the files on disk. Section pictures
 * must resolve by name, have the agreed size and weight, and each map pin must exist. Dimensions
 * are read straight from the WebP header by webpSize.
 */
import { existsSync, readFileSync } from 'fs';
import { basename, join } from 'path';

import { AppConfig } from '../../config';
import { imageNamed, sectionImage } from '.';

const sections = Object.values(AppConfig.sections);

/** The canvas size of a WebP file: lossy (VP8), lossless (VP8L) or extended (VP8X). */
function webpSize(file: Buffer): { width: number; height: number } {
  expect(file.toString('latin1', 0, 4)).toBe('RIFF');
  expect(file.toString('latin1', 8, 12)).toBe('WEBP');
  const chunk = file.toString('latin1', 12, 16);
  // The extended header stores each side less one in three little-endian bytes, so a stored 749
  // means 750 wide.
  if (chunk === 'VP8X')
    return { width: 1 + file.readUIntLE(24, 3), height: 1 + file.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    // Width less one fills the low 14 bits and height less one the next 14; the masks drop the
    // flag bits above, so 749 and 249 give 750 by 250.
    const bits = file.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  expect(chunk).toBe('VP8 ');
  // Lossy frames store the sides as they are in 14 bits; the two bits above hold a scaling hint
  // and are masked off.
  return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
}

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

  // Buttons and the section band crop them to their box; the artwork is 3 wide to 1 high, at
  // the 750 pixels it has always been drawn from, and compressed.
  test.each(sections.flatMap((s) => [[s.imageFile], [s.noPermissionImageFile]]))(
    '%s is a 750 by 250 WebP of a few KB',
    (name) => {
      const file = readFileSync(join(__dirname, `${name}.webp`));
      expect(webpSize(file)).toEqual({ width: 750, height: 250 });
      expect(file.length).toBeLessThan(20_000);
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
    // Plain objects inherit toString, so this holds only while the lookup tests for own
    // properties.
    expect(imageNamed('toString')).toBeUndefined();
    expect(sectionImage('logo-ovx-dark')).toBeUndefined();
    expect(sectionImage('')).toBeUndefined();
  });
});
