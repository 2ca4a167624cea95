/*
 * Draws simple shapes into an RGB pixel buffer and writes the result as a PNG using only Node's
 * own modules. The shape methods work out which pixels they cover and paint through set; toPng
 * then hands the buffer to encodePng, which frames each part with chunk. Separately, digest turns
 * a text into repeatable bytes and hueColour turns one byte into a colour, so the same text can
 * give the same picture.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A plain RGB raster with the few drawing operations the stand-in pictures need. */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Points outside are dropped, so shapes may hang over the edge. Without this, an x equal to
    // the width would land on the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Three bytes per pixel, row by row: at width 10, the pixel (2, 1) starts at byte (1 * 10 + 2)
    // * 3 = 36.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    const xStart = Math.max(0, Math.floor(x0));
    const yStart = Math.max(0, Math.floor(y0));
    // The far edge is floored from the sum, not from the width alone, so rectangles sharing a
    // fractional edge meet exactly: x0 1.5 with w 2 fills columns 1 and 2, and one starting at 3.5
    // begins at column 3.
    const xEnd = Math.min(this.width, Math.floor(x0 + w));
    const yEnd = Math.min(this.height, Math.floor(y0 + h));
    for (let y = yStart; y < yEnd; y++) for (let x = xStart; x < xEnd; x++) this.set(x, y, colour);
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        // A pixel is painted when its scaled distance from the centre is at most 1. With a zero
        // radius the division gives NaN or Infinity, so nothing is painted.
        if (dx * dx + dy * dy <= 1) this.set(x, y, colour);
      }
    }
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  // The last three bytes stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  const rowLength = width * 3;
  // Each row is preceded by one filter byte. A 2 by 2 picture has rows of 6 bytes, so raw holds 14
  // and the second row starts at byte 7.
  const raw = Buffer.alloc((rowLength + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (rowLength + 1)] = 0; // filter: none
    rgb.copy(raw, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Deterministic bytes for a text, to derive colours and shapes from. */
export function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** A pleasant colour from a hue byte: fixed saturation and lightness. */
export function hueColour(hueByte: number, lightness = 0.55, saturation = 0.5): Rgb {
  // Spreads the byte over six sectors of the colour wheel, from 0 up to but not including 6. Byte
  // 128 gives h = 3; with the defaults c and x are 0.45 and m is 0.325, so the colour is [83, 198,
  // 198].
  const h = (hueByte / 256) * 6;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
