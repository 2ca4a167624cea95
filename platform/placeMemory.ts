import type { ListPlace, PlaceMemory } from './placeMemory.types';

export type { ListPlace, PlaceMemory } from './placeMemory.types';

const places = new Map<string, ListPlace>();

/** Phones keep a list's place for the app's run: they have no reload to outlive. */
export const placeMemory: PlaceMemory = {
  recall: (key) => places.get(key),
  remember: (key, place) => void places.set(key, place),
};
