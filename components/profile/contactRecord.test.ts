/*
 * Pins the strings that formatContactAddress joins, then the whole record that buildContactRecord
 * makes from a profile. The address cases pass literal addresses straight in, while the record
 * cases start from fakePerson and fakePosition and override the fields they compare. The two
 * halves meet in the record's formatted address, which comes from the same joining code.
 */
import { fakePerson, fakePosition } from '../../test/factories';
import { buildContactRecord, formatContactAddress } from './contactRecord';
import type { Address } from '../../client';

describe('formatted contact address', () => {
  // Each row holds the test's name, the address and the expected text. With every part given, the
  // state wins over the country, so "USA" is absent. The Ottawa row has no state, so "Canada"
  // takes that place, and zip2 serves because zip1 is missing.
  it.each<[string, Address | undefined, string]>([
    ['a city and a state', { city: 'Washington', state: { abbreviation: 'DC' } }, 'Washington, DC'],
    [
      'every part',
      {
        building: 'Main Building',
        street1: '100 First St',
        street2: 'Wing B',
        room: 'Room 4',
        city: 'Washington',
        state: { abbreviation: 'DC' },
        zip1: '20510',
        country: 'USA',
      },
      'Main Building, 100 First St, Wing B, Room 4, Washington, DC 20510',
    ],
    [
      'the country when there is no state',
      { city: 'Ottawa', country: 'Canada', zip2: 'K1A' },
      'Ottawa, Canada K1A',
    ],
    ['nothing when nothing is there', { region: 'Northeast', type: 'Business' }, ''],
    ['nothing for no address', undefined, ''],
  ])('%s', (_, address, text) => {
    expect(formatContactAddress(address)).toBe(text);
  });
});

describe('contact record', () => {
  it('takes the name, title, company, channels and main address of the full profile', () => {
    const person = fakePerson({
      id: 77,
      prefix: 'Dr.',
      firstName: 'Ada',
      middleName: 'B.',
      lastName: 'Lovelace',
      suffix: 'Jr.',
      title: 'Chief Analyst',
      primaryPosition: fakePosition({
        mainOrg: { id: 1, name: 'Department of Energy', acronym: 'DOE' },
        org: {
          id: 2,
          name: 'Office',
          addresses: [
            {
              street1: '1 Main St',
              city: 'Washington',
              state: { abbreviation: 'DC' },
              region: 'East',
              zip1: '20001',
              country: 'USA',
            },
          ],
        },
        communications: [
          { type: 'Fax', entry: '202-555-0000', sequence: 1 },
          { type: 'Email', entry: 'ada@doe.gov', sequence: 3 },
          { type: 'Phone', entry: '202-555-0101', sequence: 2 },
        ],
      }),
    });
    // The comparison covers the whole record, so an extra field with a value fails too. The
    // numeric id 77 must come out as the text "77", and the fax entry must appear nowhere. The
    // country keeps its own field although the formatted line drops it in favour of "DC".
    expect(buildContactRecord(person)).toEqual({
      recordId: '77',
      company: 'Department of Energy [DOE]',
      emails: [{ label: 'work', value: 'ada@doe.gov' }],
      namePrefix: 'Dr.',
      nameSuffix: 'Jr.',
      familyName: 'Lovelace',
      givenName: 'Ada',
      middleName: 'B.',
      jobTitle: 'Chief Analyst',
      phones: [{ label: 'work', value: '202-555-0101' }],
      addresses: [
        {
          label: 'Work',
          street: '1 Main St',
          city: 'Washington',
          state: 'DC',
          region: 'East',
          postalCode: '20001',
          country: 'USA',
          formatted: '1 Main St, Washington, DC 20001',
        },
      ],
    });
  });

  it('gives one empty work e-mail and phone to a person with neither', () => {
    const record = buildContactRecord(
      fakePerson({ primaryPosition: fakePosition({ communications: [] }) }),
    );
    // The list keeps one entry even without a channel: the missing entry turns into empty text,
    // not into an empty list.
    expect(record.emails).toEqual([{ label: 'work', value: '' }]);
    expect(record.phones).toEqual([{ label: 'work', value: '' }]);
  });
});
