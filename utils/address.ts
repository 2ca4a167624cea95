import type { Address } from '../client';
import { asList, asObject, asText } from './values';

const ADDRESS_HOLDERS = ['org', 'childOrg', 'intermediateOrg', 'mainOrg'] as const;

/** The address to show and map for a position: its own first, then its organizations' in turn. */
export function getMainAddress(position: unknown): Address | undefined {
  const record = asObject(position);
  if (!record) return undefined;
  for (const holder of [record, ...ADDRESS_HOLDERS.map((key) => asObject(record[key]))]) {
    const first = asObject(asList(holder?.addresses)[0]);
    if (first) return first as Address;
  }
  return undefined;
}

/** The one-line address used as the map-app search text. */
export function formatAddress(address: unknown): string {
  const record = asObject(address);
  if (!record) return '';
  const field = (key: string) => asText(record[key]);
  const state = asText(asObject(record.state)?.abbreviation);
  const zip1 = field('zip1');
  const zip2 = field('zip2');

  let text = '';
  for (const key of ['building', 'street1', 'street2', 'room', 'city']) {
    const part = field(key);
    if (part !== undefined) text += `${part}, `;
  }
  if (state !== undefined) text += `${state} `;
  if (zip1 !== undefined) text += zip2 === undefined ? `${zip1}, ` : `${zip1}-${zip2}, `;
  text += field('country') ?? '';
  return text;
}
