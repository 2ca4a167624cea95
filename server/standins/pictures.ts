import { Canvas, digest, hueColour, type Rgb } from '../http/png';

const MAPTYPE_LAND: Record<string, Rgb> = {
  roadmap: [245, 245, 245],
  terrain: [222, 232, 204],
  satellite: [70, 92, 70],
  hybrid: [82, 100, 78],
};

export interface StaticMapQuery {
  center: string;
  markers: string;
  zoom: number;
  scale: number;
  width: number;
  height: number;
  maptype: string;
}

/**
 * A map-like picture: land, a park, water and a street grid placed by the centre text, streets
 * denser at higher zoom, and a marker whose colour comes from the marker's icon address.
 */
export function staticMapPng(q: StaticMapQuery): Buffer {
  const w = q.width * q.scale;
  const h = q.height * q.scale;
  const seed = digest(`${q.center}|${q.zoom}`);
  const land = MAPTYPE_LAND[q.maptype] ?? MAPTYPE_LAND.roadmap;
  const canvas = new Canvas(w, h, land);
  canvas.fillEllipse((seed[0] / 255) * w, (seed[1] / 255) * h, w / 5, h / 3, [200, 230, 201]);
  canvas.fillRect(0, h - (h * (seed[2] % 40)) / 160, w, h, [170, 218, 255]);
  const spacing = Math.max(12, Math.round((140 - q.zoom * 6) * q.scale));
  const street: Rgb = q.maptype === 'satellite' ? [120, 120, 110] : [255, 255, 255];
  const offX = seed[3] % spacing;
  const offY = seed[4] % spacing;
  const road = Math.max(2, Math.round(3 * q.scale));
  for (let x = offX; x < w; x += spacing) canvas.fillRect(x, 0, road, h, street);
  for (let y = offY; y < h; y += spacing) canvas.fillRect(0, y, w, road, street);
  canvas.fillRect(0, (seed[5] / 255) * h, w, road * 2, [255, 235, 156]);
  if (q.markers) {
    const icon = q.markers.split('|')[0];
    const colour = hueColour(digest(icon)[0], 0.45, 0.6);
    const cx = w / 2;
    const cy = h / 2;
    const r = 9 * q.scale;
    canvas.fillEllipse(cx, cy - r, r, r, colour);
    for (let i = 0; i < r * 1.4; i++)
      canvas.fillRect(cx - (r - i * 0.7), cy - r + i, 2 * (r - i * 0.7), 1, colour);
    canvas.fillEllipse(cx, cy - r, r / 2.5, r / 2.5, [255, 255, 255]);
  }
  return canvas.toPng();
}

/** A logo for a host: a coloured tile with a symmetric 5x5 mark, the same for the same host. */
export function logoPng(host: string, size = 128): Buffer {
  const seed = digest(host.toLowerCase());
  const canvas = new Canvas(size, size, [255, 255, 255]);
  const colour = hueColour(seed[0], 0.45, 0.65);
  const cell = Math.floor(size / 6);
  const margin = Math.floor((size - cell * 5) / 2);
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if ((seed[1 + row * 3 + col] & 1) === 0) continue;
      canvas.fillRect(margin + col * cell, margin + row * cell, cell, cell, colour);
      canvas.fillRect(margin + (4 - col) * cell, margin + row * cell, cell, cell, colour);
    }
  }
  return canvas.toPng();
}

/** A portrait silhouette for a photo path: background, skin, hair and clothes from the path. */
export function portraitPng(path: string, size = 200): Buffer {
  const seed = digest(path);
  const canvas = new Canvas(size, size, hueColour(seed[0], 0.85, 0.35));
  const skins: Rgb[] = [
    [255, 224, 189],
    [241, 194, 125],
    [224, 172, 105],
    [198, 134, 66],
    [141, 85, 36],
  ];
  const skin = skins[seed[1] % skins.length];
  const hair = hueColour(seed[2], 0.2 + (seed[3] % 30) / 100, 0.4);
  const clothes = hueColour(seed[4], 0.35, 0.5);
  const cx = size / 2;
  canvas.fillEllipse(cx, size * 1.02, size * 0.42, size * 0.34, clothes);
  canvas.fillRect(cx - size * 0.07, size * 0.55, size * 0.14, size * 0.15, skin);
  canvas.fillEllipse(cx, size * 0.36, size * 0.2, size * 0.22, hair);
  canvas.fillEllipse(cx, size * 0.42, size * 0.17, size * 0.2, skin);
  return canvas.toPng();
}

/** The tab icon when the web build brings none: a brand-blue tile with a white disc. */
export function faviconPng(size = 32): Buffer {
  const canvas = new Canvas(size, size, [38, 92, 151]);
  canvas.fillEllipse(size / 2 - 0.5, size / 2 - 0.5, size * 0.3, size * 0.3, [255, 255, 255]);
  return canvas.toPng();
}
