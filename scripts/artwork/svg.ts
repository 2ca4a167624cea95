import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'fs';
import { join } from 'path';
import sharp from 'sharp';

const LATO = join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'lato');

const fontFiles = [
  '400Regular/Lato_400Regular.ttf',
  '700Bold/Lato_700Bold.ttf',
  '900Black/Lato_900Black.ttf',
].map((file) => join(LATO, file));

export interface RenderOptions {
  /** Output width in pixels; the height follows the drawing's proportions. */
  width: number;
  /** Crop the picture to what is drawn, with this much room around it (in output pixels). */
  cropPadding?: number;
}

export function renderPng(svg: string, outFile: string, options: RenderOptions): void {
  writeFileSync(outFile, render(svg, options));
}

/**
 * As WebP, for pictures drawn large on every phone: a fraction of the PNG's bytes. Lossy at a
 * quality where flat colour, gradients and pictograms show no visible loss.
 */
export async function renderWebp(
  svg: string,
  outFile: string,
  options: RenderOptions & { quality: number },
): Promise<void> {
  await sharp(render(svg, options)).webp({ quality: options.quality, effort: 6 }).toFile(outFile);
}

function render(svg: string, { width, cropPadding }: RenderOptions): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
  });
  if (cropPadding !== undefined) {
    const box = resvg.innerBBox();
    if (box) {
      const scale = width / resvg.width;
      const pad = cropPadding / scale;
      // The box is a native object: it is adjusted in place, not rebuilt.
      box.x -= pad;
      box.y -= pad;
      box.width += 2 * pad;
      box.height += 2 * pad;
      resvg.cropByBBox(box);
    }
  }
  return resvg.render().asPng();
}

export function svgDocument(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}
