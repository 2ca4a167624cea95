/*
 * Pins down the pure rules behind the person cards without rendering anything. The first group
 * feeds data items through personDataLines and compares the flattened "label: value" texts, so
 * label, value and order are checked together. The second covers career years and order, the
 * filtering of other roles, the condition for the position card and the reports-to text.
 */
import type { DataItem, DataValue } from '../../client';
import { fakePerson, fakePosition } from '../../test/factories';
import {
  careerOrder,
  careerYears,
  otherRoles,
  personDataLines,
  reportsToText,
  showsPositionDetails,
} from './personLogic';

const v = (type: string | undefined, value: string, id?: number): DataValue => ({
  type,
  value,
  id,
});
/**
 * Without an id the whole type is left out, name included, not just the id.
 */
const item = (id: number | undefined, name: string, values: DataValue[]): DataItem => ({
  type: id === undefined ? undefined : { id, name },
  values,
});
/**
 * Joins each line into one string; an empty label therefore shows as ": Shown" in the expected
 * texts.
 */
const lines = (items: DataItem[]) => personDataLines(items).map((l) => `${l.label}: ${l.value}`);

describe('person data lines', () => {
  // Each row holds a title, the items and the expected lines. The legislative case puts another
  // item between two of the same name: their values still merge, and the line takes the place of
  // the first. The last two cases show that an excluded id hides a value only if the value also
  // has a type.
  it.each<[string, DataItem[], string[]]>([
    ...[107, 188, 108, 157, 179].map((id): [string, DataItem[], string[]] => [
      `date type ${id}`,
      [item(id, 'Dated', [v('First Elected', '01/03/2009')])],
      ['First Elected: 1/3/2009'],
    ]),
    [
      'previous service',
      [
        item(194, 'Previous Service', [
          v('From', '01/03/2009'),
          v('To', '01/03/2017'),
          v('Office', 'State Senate'),
        ]),
      ],
      ['Previous Service: 1/3/2009-1/3/2017, (State Senate)'],
    ],
    [
      'legislative responsibilities in one line across items',
      [
        item(158, 'Legislative Responsibilities', [
          v('Committee', 'Energy'),
          v('Committee', 'Ways'),
        ]),
        item(210, 'Party', [v('Party', 'Independent')]),
        item(158, 'Legislative Responsibilities', [v('Committee', 'Rules')]),
      ],
      ['Legislative Responsibilities: Energy, Ways, Rules', 'Party: Independent'],
    ],
    [
      'an excluded value left out, the others kept',
      [
        item(211, 'Assistant', [
          v('Assistant', 'Maren', 1),
          v('Internal', 'Do not publish', 243993),
          v('Internal', 'Hidden too', 1253642),
        ]),
      ],
      ['Assistant: Maren'],
    ],
    [
      'an excluded id without a value type still shows',
      [item(211, 'Assistant', [v(undefined, 'Shown', 243993)])],
      [': Shown'],
    ],
  ])('%s', (_, items, expected) => {
    expect(lines(items)).toEqual(expected);
  });
});

describe('person cards', () => {
  // The joined text must be longer than one character. A start of 1999 alone gives "1999-",
  // whereas an end of "7" gives a single character and so undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['start and end', { startYear: '2001', endYear: '2005' }, '2001-2005'],
    ['only a start', { startYear: 1999 }, '1999-'],
    ['only an end', { endYear: '2010' }, '2010'],
    ['neither', {}, undefined],
    ['a one-character text', { endYear: '7' }, undefined],
  ])('career years: %s', (_, career, text) => {
    expect(careerYears(career)).toBe(text);
  });

  it('orders careers newest sequence first, those without a sequence before them', () => {
    const careers = [
      { title: 'a', sequence: 1 },
      { title: 'b', sequence: 3 },
      { title: 'c' },
      { title: 'd', sequence: 2 },
    ];
    // Descending order gives 3, 2, 1, that is b, d, a; c has no sequence and goes ahead of them.
    expect(careerOrder(fakePerson({ careers })).map((c) => c.title)).toEqual(['c', 'b', 'd', 'a']);
  });

  it('leaves the primary position out of the other roles, or lists all without one', () => {
    const primary = fakePosition();
    const others = [fakePosition(), fakePosition()];
    // The primary sits between the two others, so the result shows both that it is removed by id
    // and that the received order is kept.
    expect(
      otherRoles(
        fakePerson({ primaryPosition: primary, positions: [others[0], primary, others[1]] }),
      ),
    ).toEqual(others);
    expect(otherRoles(fakePerson({ primaryPosition: undefined, positions: others }))).toEqual(
      others,
    );
  });

  // The base position has its start date cleared, so each row adds exactly one reason to show the
  // card. The data row has an item without values and still counts, because only the list's length
  // is looked at.
  it.each([
    ['a start date', { startDate: 20190415 }, true],
    ['a reports-to list', { reportsTo: [fakePosition()] }, true],
    ['data', { data: [item(107, 'x', [])] }, true],
    ['none of them', { reportsTo: [], data: [] }, false],
  ])('Position Details shows for %s', (_, over, shown) => {
    expect(
      showsPositionDetails(
        fakePerson({ primaryPosition: fakePosition({ startDate: undefined, ...over }) }),
      ),
    ).toBe(shown);
  });

  it('writes a reports-to line with a missing part as empty text', () => {
    const boss = fakePosition({
      title: 'Administrator',
      person: { firstName: 'Cornelius' },
      org: undefined,
      mainOrg: { name: 'Agency', acronym: 'TRA' },
    });
    // The missing last name becomes empty text but its separators stay, hence the space before the
    // first comma.
    expect(reportsToText(boss)).toBe('Cornelius , Administrator, Agency [TRA]');
  });
});
