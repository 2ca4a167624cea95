/** Where a list was: how far it had scrolled and how many rows it held then. */
export interface ListPlace {
  offset: number;
  rows: number;
}

export interface PlaceMemory {
  recall(key: string): ListPlace | undefined;
  remember(key: string, place: ListPlace): void;
}
