/*
 * Checks the organization's text rules as plain functions, without rendering. Table rows feed data
 * items through the Details rules and compare finished "label: value" lines, and further tables
 * cover the header's title, its second line and the three contact slots. Sequence numbers are
 * often given out of order on purpose, since some rules sort by them and others read the values as
 * received.
 */
import type { Communication, DataItem, DataValue } from '../../client';
import { fakeOrg } from '../../test/factories';
import { orgContactSlots, orgDataLines, orgPositionLine, orgTitle } from './orgLogic';

/**
 * The sequence may be left out, as the date, untyped and single-value practice area cases do where
 * order of arrival is enough.
 */
const v = (type: string, value: string, sequence?: number, id?: number): DataValue => ({
  type,
  value,
  sequence,
  id,
});
/**
 * An undefined id leaves out the whole type, name included, which sends the item to the fallback
 * rule of one line per value.
 */
const item = (id: number | undefined, name: string, values: DataValue[]): DataItem => ({
  type: id === undefined ? undefined : { id, name },
  values,
});
const lines = (items: DataItem[]) => orgDataLines(items).map((l) => `${l.label}: ${l.value}`);

describe('organization Details lines', () => {
  // The received order matters in two rules. Type 185 gives a line if its first value as received
  // is the fixed label, so "Partners" yields nothing. Type 3 takes its label from that same place,
  // then builds "Over $640 Million" from sequences 2 and 3, although 3 arrives first. Type 6
  // arrives as date, state and reads "Nevada, 8/3/2012" once sorted.
  it.each<[string, DataItem[], string[]]>([
    [
      'stock exchange',
      [item(2, 'Stock Exchange', [v('Exchange', 'NYSE', 1), v('Symbol', 'QBH', 2)])],
      ['Stock Exchange: NYSE, QBH'],
    ],
    [
      'incorporated with a date',
      [item(5, 'Incorporated', [v('State', 'Delaware', 1), v('Date', '02/07/1994', 2)])],
      ['Incorporated: Delaware, 2/7/1994'],
    ],
    [
      'reincorporated',
      [item(6, 'Reincorporated', [v('Date', '08/03/2012', 2), v('State', 'Nevada', 1)])],
      ['Reincorporated: Nevada, 8/3/2012'],
    ],
    [
      'population',
      [item(168, 'Population', [v('Label', 'Population', 1), v('Count', '48,920', 2)])],
      ['Population: 48,920'],
    ],
    [
      'attorneys: the label first as received, the second value after ordering',
      [
        item(185, 'Total Number of Attorneys', [
          v('Label', 'Total Number of Attorneys', 1),
          v('Count', '140', 2),
        ]),
      ],
      ['Total Number of Attorneys: 140'],
    ],
    [
      'attorneys with another first value',
      [item(185, 'Total Number of Attorneys', [v('Label', 'Partners', 1), v('Count', '64', 2)])],
      [],
    ],
    [
      'financial data: its label from the first value as received',
      [
        item(3, 'Financial Data', [
          v('Label', 'Annual Revenue', 1),
          v('Unit', 'Million', 3),
          v('Amount', '640', 2),
        ]),
      ],
      ['Annual Revenue: Over $640 Million'],
    ],
    ...[107, 188, 108, 157, 179, 100, 149].map((id): [string, DataItem[], string[]] => [
      `date type ${id}`,
      [item(id, 'Dated', [v('Founded', '03/05/1990'), v('Renewed', '12/31/2001')])],
      ['Founded: 3/5/1990', 'Renewed: 12/31/2001'],
    ]),
    ['an excluded type', [item(119, 'Internal Notes', [v('Note', 'Verified', 1)])], []],
    [
      'an untyped item, value by value',
      [item(undefined, 'Other', [v('Employees', '4,210'), v('Sites', '3')])],
      ['Employees: 4,210', 'Sites: 3'],
    ],
    [
      'practice areas in one line, groups in the order of their first item',
      [
        item(186, 'Practice Areas', [v('Area', 'Maritime Law', 1), v('Area', 'Tax', 2)]),
        item(201, 'Employees', [v('Employees', '12')]),
        item(186, 'Practice Areas', [v('Area', 'Contracts', 1)]),
      ],
      ['Practice Areas: Maritime Law, Tax, Contracts', 'Employees: 12'],
    ],
  ])('%s', (_, items, expected) => {
    expect(lines(items)).toEqual(expected);
  });
});

describe('organization header', () => {
  // Level 1 gives undefined even with a main organization present, while a unit with neither gives
  // an empty string. The view tells the two apart, so the test does as well.
  it.each([
    [
      { name: 'Office of X', acronym: 'OX', level: 2, mainOrg: { name: 'Dept Y' } },
      'Office of X [OX]',
      'Dept Y',
    ],
    [{ name: 'Dept Y', level: 1, mainOrg: { name: 'ignored' } }, 'Dept Y', undefined],
    [{ name: 'Loose Unit' }, 'Loose Unit', ''],
  ])('%j reads %p over %p', (org, title, line) => {
    expect(orgTitle(org)).toBe(title);
    expect(orgPositionLine(org)).toBe(line);
  });

  // The bullet type separates the Internet entries: without one the entry is a website, with one
  // it is a social link.
  const c = (
    type: string,
    entry: string,
    sequence?: number,
    bulletType?: string,
  ): Communication => ({ type, entry, sequence, bulletType });
  it.each<[string, Communication[], (string | undefined)[]]>([
    [
      'phone, social link and website in sequence order',
      [
        c('Internet', 'www.b.gov', 4),
        c('Phone', '2', 3),
        c('Internet', 'tw', 5, 'Twitter'),
        c('Phone', '1', 1),
        c('Internet', 'www.a.gov', 2),
      ],
      ['1', 'tw', 'www.a.gov'],
    ],
    ['only a website', [c('Internet', 'www.a.gov', 1)], [undefined, undefined, 'www.a.gov']],
    [
      'an e-mail and no phone: no button at all',
      [c('Email', 'info@a.gov', 1)],
      [undefined, undefined, undefined],
    ],
    [
      'social networks the header does not show',
      [c('Internet', 'fl', 1, 'Flickr'), c('Fax', '3', 2)],
      [undefined, undefined, undefined],
    ],
  ])('%s', (_, communications, entries) => {
    expect(orgContactSlots(fakeOrg({ communications })).map((s) => s?.entry)).toEqual(entries);
  });
});
