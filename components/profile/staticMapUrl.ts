import type { Address } from '../../client';
import { Settings } from '../../config';

export type StaticMapFormat = 'png' | 'png32' | 'gif' | 'jpg' | 'jpg-baseline';
export type StaticMapType = 'roadmap' | 'satellite' | 'terrain' | 'hybrid';

export interface StaticMapSettings {
  address?: Address;
  zoom: number;
  size: { width: number; height: number };
  scale: number;
  format?: StaticMapFormat;
  mapType?: StaticMapType;
  centerMarker?: boolean;
  apiKey?: string;
  mapPin?: string;
}

// A light map: grey geometry, muted labels, white roads.
const MAP_STYLE_RULES = [
  'element:geometry|color:0xf5f5f5',
  'element:labels.icon|visibility:off',
  'element:labels.text.fill|color:0x616161',
  'element:labels.text.stroke|color:0xf5f5f5',
  'feature:administrative.land_parcel|element:labels.text.fill|color:0xbdbdbd',
  'feature:poi|element:geometry|color:0xeeeeee',
  'feature:poi|element:labels.text.fill|color:0x757575',
  'feature:poi.park|element:geometry|color:0xe5e5e5',
  'feature:poi.park|element:labels.text.fill|color:0x9e9e9e',
  'feature:road|element:geometry|color:0xffffff',
  'feature:road.arterial|element:labels.text.fill|color:0x757575',
  'feature:road.highway|element:geometry|color:0xdadada',
  'feature:road.highway|element:labels.text.fill|color:0x616161',
  'feature:road.local|element:labels.text.fill|color:0x9e9e9e',
  'feature:transit.line|element:geometry|color:0xe5e5e5',
  'feature:transit.station|element:geometry|color:0xeeeeee',
  'feature:water|element:geometry|color:0xc9c9c9',
  'feature:water|element:labels.text.fill|color:0x9e9e9e',
];

const FIXED_TAIL = `&maptype=roadmap&${MAP_STYLE_RULES.map((rule) => `style=${rule.replace(/\|/g, '%7C')}`).join('&')}`;

/** The longest side the maps service hands out; past it, it doubles pixels through the scale. */
export const MAX_MAP_SIDE = 640;
const MAX_MAP_SCALE = 2;

/**
 * The size and scale to ask for a map drawn at `size`: a side past the service's limit is
 * brought down to it with the other in proportion, and the scale doubled so the image still
 * has the pixels to fill the space it is stretched to.
 */
export function staticMapRequestSize(
  size: { width: number; height: number },
  scale: number,
): { width: number; height: number; scale: number } {
  const longest = Math.max(size.width, size.height);
  const shrink = longest > MAX_MAP_SIDE ? MAX_MAP_SIDE / longest : 1;
  return {
    width: Math.max(1, Math.round(size.width * shrink)),
    height: Math.max(1, Math.round(size.height * shrink)),
    scale: shrink < 1 ? MAX_MAP_SCALE : Math.min(Math.max(1, Math.round(scale)), MAX_MAP_SCALE),
  };
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The address pieces the map centres on, in order; the country last. */
function addressPieces(address: Address | undefined): { parts: string[]; country?: string } {
  if (!address) return { parts: [] };
  const parts = [
    address.street1,
    address.street2,
    address.city,
    address.state?.abbreviation,
    address.zip1,
    address.zip2,
    address.zip3,
    address.zip4,
  ]
    .filter(present)
    .map(String);
  return { parts, country: present(address.country) ? String(address.country) : undefined };
}

/** The address text of the map request: each present part followed by ",", then the country. */
export function staticMapAddressText(
  address: Address | undefined,
  encode: (text: string) => string = (text) => text,
): string {
  const { parts, country } = addressPieces(address);
  return parts.map((part) => `${encode(part)},`).join('') + (country ? encode(country) : '');
}

/**
 * The map image's address. The address text and the pin are percent-encoded as query values
 * (the address's commas and the marker's bar stay as they are), so an address cannot add or
 * change query parameters.
 */
export function staticMapUrl(
  settings: StaticMapSettings,
  baseUrl: string = Settings.staticMapsUrl,
): string {
  const {
    address,
    zoom,
    size,
    scale,
    format = 'png',
    mapType = 'roadmap',
    centerMarker = true,
    apiKey,
    mapPin,
  } = settings;
  const text = staticMapAddressText(address, encodeURIComponent);
  const key = apiKey ? `key=${encodeURIComponent(apiKey)}` : '';
  // Without a pin of its own (the fallback section) the map shows its standard marker.
  const icon = mapPin ? `icon:${encodeURIComponent(mapPin)}%7C` : '';
  const marker = centerMarker ? `markers=${icon}${text}` : '';
  const asked = staticMapRequestSize(size, scale);
  return (
    `${baseUrl.replace(/\/+$/, '')}/maps/api/staticmap?${key}&center=${text}&${marker}` +
    `&zoom=${zoom}&scale=${asked.scale}&size=${asked.width}x${asked.height}` +
    `&maptype=${mapType}&format=${format}${FIXED_TAIL}`
  );
}
