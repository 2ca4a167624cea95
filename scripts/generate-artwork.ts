// Renders the app's own artwork from SVG to the PNGs in assets/images:
//   npx tsx scripts/generate-artwork.ts
import { mkdirSync } from 'fs';
import { basename, join } from 'path';

import { AppConfig } from '../config';
import { BRAND, mark, type MarkColours } from './artwork/brand';
import { pictogramFor } from './artwork/pictograms';
import { renderPng, renderWebp, svgDocument } from './artwork/svg';

/**
 * Builds SVG markup as strings and renders it to PNG and WebP files in one output folder. The
 * logos, the app icon and the link-chooser picture draw the same mark in BRAND colours, while
 * section pictures and map pins take their file names and colours from AppConfig.sections. main
 * creates the folder before anything is drawn and awaits the steps that return promises. An error
 * is logged and sets exit code 1; files written before it stay in place.
 */
const OUT = join(__dirname, '..', 'assets', 'images');
/**
 * The two ends of the gradient behind the no-permission pictures, which is the same grey for each
 * section.
 */
const GREY_START = '#878B91';
const GREY_STOP = '#B7BABF';

/**
 * Accepts rgb() and rgba() and ignores the alpha: 'rgba(10, 20, 30, 0.5)' gives [10, 20, 30].
 * Other notations, such as hex, throw, so a section's background colour has to be written in this
 * form.
 */
function rgbOf(colour: string): [number, number, number] {
  const match = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (!match) throw new Error(`Not an rgb colour: ${colour}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function tint([r, g, b]: [number, number, number], amount: number): string {
  // Moves a channel towards 255 by the given share: 0 leaves it alone and 1 gives white. For
  // example, 100 at 0.35 is 100 + 155 * 0.35 = 154.25, rounded to 154.
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  return `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})`;
}

function logos(): void {
  // The keys become the output file names.
  const kinds: Record<string, { mark: MarkColours; text: string }> = {
    'logo-ovx-dark': {
      mark: { ring: BRAND.primary2, tail: BRAND.primary, dot: BRAND.accent1 },
      text: BRAND.primary,
    },
    'logo-ovx-light': {
      mark: { ring: BRAND.primary2, tail: BRAND.white, dot: BRAND.accent1 },
      text: BRAND.white,
    },
    'logo-ovx-allwhite': {
      mark: { ring: BRAND.white, tail: BRAND.white, dot: BRAND.white },
      text: BRAND.white,
    },
  };
  for (const [name, colours] of Object.entries(kinds)) {
    // In the mark's 20 by 29 box, a scale of 2.2 gives a height of 63.8, so it runs from 26.3 down
    // to about 90, the baseline of the text. It is 44 wide, which leaves a gap of 16 before the
    // text at 60.
    const body = `
      <g transform="translate(0 26.3) scale(2.2)">${mark(colours.mark)}</g>
      <text x="60" y="90" font-family="Lato" font-weight="900" font-size="86" letter-spacing="10"
        fill="${colours.text}">ORVALE</text>`;
    // The mark stands as high as the capitals, so the picture is about 7 : 1 like its places.
    renderPng(svgDocument(480, 120, body), join(OUT, `${name}.png`), {
      width: 960,
      cropPadding: 2,
    });
  }
  // The mark alone, at three pixels to the unit: 20 units become 60 pixels.
  renderPng(
    svgDocument(20, 29, mark({ ring: BRAND.primary2, tail: BRAND.primary, dot: BRAND.accent1 })),
    join(OUT, 'logo-ovx-splat.png'),
    { width: 60 },
  );
}

function sectionPicture(name: string, start: string, stop: string): Promise<void> {
  // The small y2 tilts the gradient slightly. Its id must match the url(#band) fill in the body.
  const defs = `
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="0.4">
      <stop offset="0" stop-color="${start}"/>
      <stop offset="1" stop-color="${stop}"/>
    </linearGradient>`;
  // Later shapes paint over earlier ones, so the pictogram comes last. The circles deliberately
  // cross the edges and are cut off there: the first reaches x = 640 + 190 = 830 in a picture 750
  // wide.
  const body = `
    <rect width="750" height="250" fill="url(#band)"/>
    <circle cx="640" cy="140" r="190" fill="#fff" fill-opacity="0.07"/>
    <circle cx="720" cy="20" r="110" fill="#fff" fill-opacity="0.06"/>
    <circle cx="80" cy="260" r="120" fill="#000" fill-opacity="0.05"/>
    <g transform="translate(520 30) scale(0.95)" fill="#fff" opacity="0.34">${pictogramFor(name)}</g>`;
  // Drawn across a phone's width: 750 pixels wide is the size it has always shipped at.
  return renderWebp(svgDocument(750, 250, body, defs), join(OUT, `${name}.webp`), {
    width: 750,
    quality: 92,
  });
}

async function sectionPictures(): Promise<void> {
  // Each section yields two files with the same pictogram settings, rendered one after the other;
  // the first runs from the section's colour to a version 35% nearer white.
  for (const section of Object.values(AppConfig.sections)) {
    const rgb = rgbOf(section.sectionStyle.backgroundColor);
    await sectionPicture(section.imageFile, `rgb(${rgb.join(', ')})`, tint(rgb, 0.35));
    await sectionPicture(section.noPermissionImageFile, GREY_START, GREY_STOP);
  }
}

function mapPins(): void {
  for (const section of Object.values(AppConfig.sections)) {
    // The tip is at (20, 54) and the head is a circle of radius 17 around (20, 20). The outline
    // adds 1.25 units on either side, so the 40 by 56 canvas leaves room for it.
    const body = `
      <path d="M20 54 C20 54 3 33 3 20 A17 17 0 0 1 37 20 C37 33 20 54 20 54 Z"
        fill="${section.sectionStyle.backgroundColor}" stroke="#fff" stroke-width="2.5"/>
      <circle cx="20" cy="20" r="7" fill="#fff"/>`;
    // Only the file name of mapMarker is used; its folder is replaced by OUT. Sections that share
    // a marker name would overwrite each other's pin.
    renderPng(svgDocument(40, 56, body), join(OUT, basename(section.mapMarker)), { width: 40 });
  }
}

function androidLinking(): Promise<void> {
  // y is the top of a row 42 high; the icon, 28 high, is centred by the offset of 7. The label
  // goes into the markup unescaped, so it must not contain & or <.
  const row = (y: number, highlighted: boolean, icon: string, label: string) => `
    ${highlighted ? `<rect x="18" y="${y}" width="264" height="42" rx="8" fill="#E3F5FA"/>` : ''}
    <g transform="translate(30 ${y + 7})">${icon}</g>
    <text x="68" y="${y + 27}" font-family="Lato" font-weight="700" font-size="14" fill="#222">${label}</text>`;
  const appIcon = `<rect width="28" height="28" rx="7" fill="${BRAND.gradientTop}"/>
    <g transform="translate(7.5 2.5) scale(0.8)">${mark({ ring: BRAND.white, tail: BRAND.white, dot: BRAND.accent1 })}</g>`;
  const browserIcon = `<circle cx="14" cy="14" r="12" fill="none" stroke="#777" stroke-width="2.5"/>
    <path d="M2 14 H26 M14 2 C6 10 6 18 14 26 M14 2 C22 10 22 18 14 26" fill="none" stroke="#777" stroke-width="2"/>`;
  // The two circles mark a touch on the highlighted row: it starts at 50 and is 42 high, so its
  // middle is at 50 + 21 = 71.
  const body = `
    <rect x="8" y="6" width="284" height="164" rx="14" fill="#fff"/>
    <text x="26" y="36" font-family="Lato" font-weight="700" font-size="15" fill="#222">Open with</text>
    ${row(50, true, appIcon, 'Orvale')}
    ${row(96, false, browserIcon, 'Browser')}
    <circle cx="250" cy="71" r="13" fill="${BRAND.primary2}" fill-opacity="0.3"/>
    <circle cx="250" cy="71" r="6" fill="${BRAND.primary2}"/>
    <text x="150" y="158" font-family="Lato" font-weight="700" font-size="12" fill="${BRAND.primary2}" letter-spacing="1">JUST ONCE</text>
    <text x="230" y="158" font-family="Lato" font-weight="700" font-size="12" fill="${BRAND.primary2}" letter-spacing="1">ALWAYS</text>`;
  // Text in it: a higher quality keeps the letters' edges clean.
  return renderWebp(svgDocument(300, 176, body), join(OUT, 'androidlinking.webp'), {
    width: 900,
    quality: 90,
  });
}

function appIcon(): void {
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BRAND.gradientTop}"/><stop offset="1" stop-color="${BRAND.gradientBottom}"/>
    </linearGradient>`;
  // At scale 20 the mark's 20 by 29 box covers 400 by 580, from (300, 220) to (700, 800), which
  // leaves a wide margin on all sides.
  const body = `<rect width="1024" height="1024" fill="url(#bg)"/>
    <g transform="translate(300 220) scale(20)">${mark({ ring: BRAND.white, tail: BRAND.white, dot: BRAND.accent1 })}</g>`;
  renderPng(svgDocument(1024, 1024, body, defs), join(OUT, 'app-icon.png'), { width: 1024 });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  logos();
  await sectionPictures();
  mapPins();
  await androidLinking();
  appIcon();
  console.log(`Artwork written to ${OUT}`);
}

// Setting exitCode instead of calling process.exit lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
