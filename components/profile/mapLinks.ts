import { Settings } from '../../config';
import { openLink } from '../../platform/links';
import { defaultMapProvider, type MapProvider } from '../../platform/maps';

export type { MapProvider } from '../../platform/maps';

type Coordinate = number | string | undefined;

const given = (value: Coordinate): value is number | string =>
  value !== undefined && value !== null && value !== '';

/** The directions link for a place (coordinates or a search text) in Google's or Apple's maps. */
export function createMapLink(
  latitude?: Coordinate,
  longitude?: Coordinate,
  zoom: number = 15,
  query?: string,
  provider: MapProvider = 'google',
): string {
  const search = query ? encodeURIComponent(query) : undefined;
  if (provider === 'apple') {
    const ll = given(latitude) && given(longitude) ? `ll=${latitude},${longitude}&` : '';
    const address = search !== undefined ? `&address=${search}` : '';
    return `${Settings.appleMapsUrl}/?${ll}z=${zoom}${address}`;
  }
  const place = search !== undefined ? `query=${search}` : `q=${latitude},${longitude}`;
  return `${Settings.googleMapsUrl}/search/?api=1&map_action=map&zoom=${zoom}&${place}`;
}

/**
 * An opener for the link, built once now; it goes through the link opener's allow-list, and a
 * link no app takes is dropped without a message.
 */
export function createOpenLink(
  latitude?: Coordinate,
  longitude?: Coordinate,
  zoom: number = 15,
  query?: string,
  provider: MapProvider = defaultMapProvider(),
): () => void {
  const link = createMapLink(latitude, longitude, zoom, query, provider);
  return () => {
    void openLink(link).catch(() => undefined);
  };
}

/** Opens the directions link at once. */
export function open(
  latitude?: Coordinate,
  longitude?: Coordinate,
  zoom: number = 15,
  query?: string,
  provider?: MapProvider,
): void {
  createOpenLink(latitude, longitude, zoom, query, provider)();
}
