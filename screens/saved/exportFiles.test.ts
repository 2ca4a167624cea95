/*
 * Exports made-up saved profiles and reads the text back with separate parsers, ical.js for the
 * vCards and csv-parse for the CSV. Expectations are therefore on field values, not on how commas,
 * quotes or accents were escaped. Both round trips use one list of three people and an
 * organization, whose order the expected results repeat.
 */
import { parse as parseCsv } from 'csv-parse/sync';
import ICAL from 'ical.js';

import type { PersonProfile } from '../../client';
import type { SavedProfile } from '../../stores';
import { fakeOrg, fakePerson, fakePosition } from '../../test/factories';
import { CSV_COLUMNS, guardFormula, savedCsv, savedVCards } from './exportFiles';

/**
 * Everyone but Zoë gets the company with a comma and quotes in it. The overrides are spread last,
 * so a primaryPosition among them would replace the phone, e-mail and address set here.
 */
function person(over: Partial<PersonProfile>, phone: string, email: string): SavedProfile {
  const record = fakePerson({
    primaryPosition: fakePosition({
      mainOrg: { id: 1, name: over.firstName === 'Zoë' ? 'Bureau' : 'Office, of "Quotes"' },
      communications: [
        { type: 'Phone', entry: phone },
        { type: 'Email', entry: email },
      ],
      addresses: [{ street1: '1 Rue de l\u2019Église', city: 'Québec', country: 'CA' }],
    }),
    ...over,
  });
  return { kind: 'person', id: String(record.id), record, fetchedAt: '', savedAt: '' };
}

const saved: SavedProfile[] = [
  person(
    { firstName: 'Zoë', lastName: 'Ñúñez-Müller', title: 'Chief, "Acting"' },
    '+1 (202) 555-0100',
    'zoe@example.gov',
  ),
  person(
    { firstName: 'Ada', lastName: 'O\u2019Brien, Jr.', title: 'Clerk' },
    '202-555-0101',
    'ada@example.gov',
  ),
  person({ firstName: 'Bo', lastName: 'Smith', title: '=HYPERLINK("x")' }, '', 'bo@example.gov'),
];
const org = fakeOrg({ name: 'Bureau of Mines', communications: [{ type: 'Phone', entry: '555' }] });
const withOrg: SavedProfile[] = [
  ...saved,
  { kind: 'org', id: String(org.id), record: org, fetchedAt: '', savedAt: '' },
];

describe('the export files', () => {
  it('one vCard file holds every saved person, read back whole by a vCard parser', () => {
    const parsed = ICAL.parse(savedVCards(withOrg)) as unknown[];
    // For one card ical.js returns the card itself, whose first item is a string; for several, an
    // array of cards. Either way this ends up as a list of cards.
    const jcals = (Array.isArray(parsed[0]) ? parsed : [parsed]) as unknown[][];
    const cards: ICAL.Component[] = jcals.map((jcal) => new ICAL.Component(jcal));
    const value = (card: ICAL.Component, name: string) => card.getFirstPropertyValue(name);
    // Four profiles go in and three cards come out, as the organization is filtered away.
    expect(cards.map((c: ICAL.Component) => value(c, 'fn'))).toEqual([
      'Zoë Ñúñez-Müller',
      'Ada O\u2019Brien, Jr.',
      'Bo Smith',
    ]);
    // The title keeps its bare "=" here, since only the CSV path runs guardFormula.
    expect(cards.map((c: ICAL.Component) => value(c, 'title'))).toEqual([
      'Chief, "Acting"',
      'Clerk',
      '=HYPERLINK("x")',
    ]);
    expect(value(cards[1], 'org')).toBe('Office, of "Quotes"');
    expect(value(cards[2], 'email')).toBe('bo@example.gov');
    expect(cards[0].getFirstProperty('adr')?.getParameter('label')).toContain('Québec');
  });

  it('the CSV has a line per saved profile, read back field by field by a CSV parser', () => {
    const text = savedCsv(withOrg);
    // Without the bom option the first header would keep the byte-order mark and not equal "Name".
    const rows: string[][] = parseCsv(text, { bom: true });
    expect(rows[0]).toEqual(CSV_COLUMNS);
    expect(rows.slice(1)).toEqual([
      [
        'Zoë Ñúñez-Müller',
        'Chief, "Acting"',
        'Bureau',
        '+1 (202) 555-0100',
        'zoe@example.gov',
        '1 Rue de l\u2019Église, Québec, CA',
      ],
      [
        'Ada O\u2019Brien, Jr.',
        'Clerk',
        'Office, of "Quotes"',
        '202-555-0101',
        'ada@example.gov',
        '1 Rue de l\u2019Église, Québec, CA',
      ],
      [
        'Bo Smith',
        '\'=HYPERLINK("x")',
        'Office, of "Quotes"',
        '',
        'bo@example.gov',
        '1 Rue de l\u2019Église, Québec, CA',
      ],
      ['Bureau of Mines', '', '', '555', '', ''],
    ]);
  });

  // "-2+3" is quoted because the phone pattern accepts a plus sign only at the front; "ext. 4"
  // passes as the pattern's optional ending.
  it.each([
    ['=1+2', "'=1+2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-2+3', "'-2+3"],
    ['+1 202 555 0100', '+1 202 555 0100'],
    ['+1 (202) 555-0100 ext. 4', '+1 (202) 555-0100 ext. 4'],
    ['Plain, text', 'Plain, text'],
  ])('a spreadsheet formula is quoted, a phone number not: %s', (value, written) => {
    expect(guardFormula(value)).toBe(written);
  });
});
