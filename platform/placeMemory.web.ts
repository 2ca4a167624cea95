import type { ListPlace, PlaceMemory } from './placeMemory.types';

export type { ListPlace, PlaceMemory } from './placeMemory.types';

const KEY = 'orvale.listPlaces';
// A tab keeps the places of its last few addresses, not of every search ever typed.
const MAX_PLACES = 20;

function isPlace(value: unknown): value is ListPlace {
  const place = value as Partial<ListPlace> | null;
  return (
    typeof place === 'object' &&
    place !== null &&
    typeof place.offset === 'number' &&
    place.offset >= 0 &&
    Number.isInteger(place.rows) &&
    (place.rows ?? -1) >= 0
  );
}

let memory: [string, ListPlace][] | undefined;

/** The places, oldest first; what the tab's storage holds that is not a place is dropped. */
function places(): [string, ListPlace][] {
  if (memory) return memory;
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(KEY) ?? '[]');
    memory = Array.isArray(stored)
      ? stored.filter(
          (entry): entry is [string, ListPlace] =>
            Array.isArray(entry) && typeof entry[0] === 'string' && isPlace(entry[1]),
        )
      : [];
  } catch {
    memory = [];
  }
  return memory;
}

/** The tab's session storage keeps a list's place, so a reload of the address finds it again. */
export const placeMemory: PlaceMemory = {
  recall: (key) => places().find(([name]) => name === key)?.[1],
  remember(key, place) {
    const entry: [string, ListPlace] = [key, place];
    memory = [...places().filter(([name]) => name !== key), entry].slice(-MAX_PLACES);
    try {
      window.sessionStorage.setItem(KEY, JSON.stringify(memory));
    } catch {
      // A full or refused storage keeps the place for this page only.
    }
  },
};
