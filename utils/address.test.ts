/*
 * Pins how an address becomes one line of text and which of a position's address lists supplies
 * the main address.
 */
import type { Address } from '../client';
import { formatAddress, getMainAddress } from './index';

/**
 * Cases spread this record and set a field to undefined to drop it, so a change here alters
 * several expected strings.
 */
const capitol: Address = {
  building: 'Main Building',
  street1: '100 First Street NE',
  city: 'Washington',
  state: { abbreviation: 'DC', name: 'District of Columbia' },
  zip1: '20510',
  country: 'USA',
};
const first: Address = { city: 'First' };
const second: Address = { city: 'Second' };

describe('formatAddress', () => {
  // State and zip share one segment, as in "DC 20510", and a separator precedes the country. It
  // stays when the country is absent, so trimming the result would break the cases ending in ", ".
  // Without `zip1` the state is followed directly by the country. The numeric case needs its cast
  // because the type allows only strings.
  it.each([
    ['the whole example', capitol, 'Main Building, 100 First Street NE, Washington, DC 20510, USA'],
    [
      'zip2 added',
      { ...capitol, zip2: '0001' },
      'Main Building, 100 First Street NE, Washington, DC 20510-0001, USA',
    ],
    [
      'only zip3 and zip4',
      { ...capitol, zip1: undefined, zip3: '1', zip4: '2' },
      'Main Building, 100 First Street NE, Washington, DC USA',
    ],
    [
      'no country keeps the separator',
      { ...capitol, country: undefined },
      'Main Building, 100 First Street NE, Washington, DC 20510, ',
    ],
    [
      'every line part',
      { building: 'B', street1: 'S1', street2: 'S2', room: 'R', city: 'C' },
      'B, S1, S2, R, C, ',
    ],
    [
      'empty parts count as absent',
      { building: '', street1: ' ', city: 'Washington', country: 'USA' },
      'Washington, USA',
    ],
    ['zip2 without zip1 is not used', { zip2: '0001', country: 'USA' }, 'USA'],
    ['a numeric zip', { zip1: 20510 as unknown as string }, '20510, '],
    ['a missing address', undefined, ''],
  ])('%s', (_case, address, expected) => {
    expect(formatAddress(address)).toBe(expected);
  });
});

describe('getMainAddress', () => {
  // The cases put the position's own list before `org`, `org` before `childOrg`, and
  // `intermediateOrg` before `mainOrg`. An empty or absent list passes the search on to the next.
  it.each([
    ['its own first', { addresses: [first, second], org: { addresses: [second] } }, first],
    [
      'the org before the child org',
      { addresses: [], org: { addresses: [first] }, childOrg: { addresses: [second] } },
      first,
    ],
    [
      'the child org when its own list is empty',
      { addresses: [], childOrg: { addresses: [first] } },
      first,
    ],
    [
      'the intermediate org',
      {
        org: { addresses: [] },
        intermediateOrg: { addresses: [first] },
        mainOrg: { addresses: [second] },
      },
      first,
    ],
    ['the main org last', { mainOrg: { addresses: [second] } }, second],
  ])('takes %s', (_case, position, expected) => {
    // `toBe` compares by reference, so the function must return the very object from the list, not
    // a copy.
    expect(getMainAddress(position)).toBe(expected);
  });

  it.each([
    ['no position', undefined],
    ['no addresses anywhere', { addresses: [], org: { name: 'X' }, mainOrg: { addresses: [] } }],
  ])('gives nothing for %s', (_case, position) => {
    // The result is undefined, not an empty address, which `formatAddress` turns into an empty
    // string.
    expect(getMainAddress(position)).toBeUndefined();
  });
});
