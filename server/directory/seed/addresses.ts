// Postal addresses and communications (phones, mail, web and social links).
import { STATES } from '../vocab';
import type { Seeder } from './seeder';
import type { Address, Communication } from './types';

/**
 * makeOrg also lower-cases these names to build link hosts, so an entry has to work as a host
 * name.
 */
export const BULLET_TYPES = [
  'Facebook',
  'Twitter',
  'LinkedIn',
  'Flickr',
  'GooglePlus',
  'Instagram',
  'MySpace',
  'Pinterest',
  'Snapchat',
  'Youtube',
  'Blog',
];

/**
 * The random values come through the seeder, so adding, removing or reordering draws can change
 * what is generated afterwards.
 */
export function address(s: Seeder, room: boolean): Address {
  const { f } = s;
  const state = s.pick(STATES);
  const a: Address = {
    type: 'Business',
    street1: `${f.location.buildingNumber()} ${f.location.street()}`,
    city: f.location.city(),
    state: { abbreviation: state.abbreviation, name: state.name },
    country: 'USA',
    zip1: f.location.zipCode('#####'),
    mailingAddress: s.chance(0.3),
    lastUpdated: s.lastUpdated(),
  };
  if (s.chance(0.3)) a.building = `${f.person.lastName()} Building`;
  if (s.chance(0.25)) a.street2 = f.location.secondaryAddress();
  // With room false the chance call is skipped altogether, so no draw is made.
  if (room && s.chance(0.5)) a.room = `Room ${s.int(100, 999)}`;
  // Padding keeps the extension at four digits: 42 becomes 0042.
  if (s.chance(0.5)) a.zip2 = String(s.int(1, 9999)).padStart(4, '0');
  return a;
}

/**
 * Each call uses up one id from the seeder's shared nextMisc counter, and bulletType is left off
 * entirely when none is given.
 */
export function comm(s: Seeder, type: string, entry: string, bulletType?: string): Communication {
  const c: Communication = { id: s.nextMisc++, type, entry };
  if (bulletType) c.bulletType = bulletType;
  return c;
}

export function sequenced(s: Seeder, list: Communication[]): Communication[] {
  // Arrival order differs from display order on purpose; a few entries carry no sequence.
  const order = s.f.helpers.shuffle(list.map((_, i) => i));
  // With three entries and order [2, 0, 1], the first entry gets its number from s.seq(2). The
  // entries are changed in place and the list keeps its arrival order.
  list.forEach((c, i) => {
    const n = s.seq(order[i]);
    if (n !== undefined) c.sequence = n;
  });
  return list;
}
