import type { Address } from '../../client';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The address block over the map: its own lines, then city, state and postal code. */
export function locationLines(address: Address): {
  building?: string;
  lines: string[];
  last: string;
} {
  const building = text(address.building) || undefined;
  const lines = [address.street1, address.street2, address.room].map(text).filter(Boolean);
  const region = text(address.state?.abbreviation) || text(address.country);
  const zip =
    [address.zip1, address.zip2, address.zip3, address.zip4].map(text).find(Boolean) ?? '';
  // A missing part writes nothing; its separators stay.
  return { building, lines, last: `${text(address.city)}, ${region} ${zip}` };
}
