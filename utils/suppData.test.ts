/*
 * Checks both lookup tables as a caller would use them: small builders make an item, its type id
 * picks a template, and the label and text are compared as one line. Several cases number their
 * values against the array order, so they pass only when the template reads them in the right one
 * of its two orders.
 */
import type { DataItem, DataValue } from '../client';
import { orgSuppData, peopleSuppData } from './index';

const item = (id: number, ...values: DataValue[]): DataItem => ({ type: { id }, values });
const value = (text: string, sequence?: number, type?: string): DataValue => ({
  value: text,
  sequence,
  type,
});

const show = (table: typeof orgSuppData, data: DataItem | undefined) => {
  // An item without a type id looks up -1, a key neither table has, so the result is undefined
  // rather than a line with an empty label.
  const special = table[data?.type?.id ?? -1];
  return special && `${special.type}: ${special.getTemplate(data)}`;
};

// Person templates keep the array order. In the dated case the sequences run 3, 2, 1, so sorting
// by them would put U.S. House where the first date belongs.
describe('person special data', () => {
  it.each([
    [
      'legislative responsibilities in the order received',
      item(158, value('Energy', 2), value('Water', 1), value('Transport')),
      'Legislative Responsibilities: Energy, Water, Transport',
    ],
    [
      'previous service with its dates',
      item(194, value('01/03/1995', 3), value('01/03/2001', 2), value('U.S. House', 1)),
      'Previous Service: 1/3/1995-1/3/2001, (U.S. House)',
    ],
    [
      'previous service with values missing',
      item(194, value('1/3/1995')),
      'Previous Service: 1/3/1995-, ()',
    ],
  ])('%s', (_case, data, expected) => {
    expect(show(peopleSuppData, data)).toBe(expected);
  });
});

// Organization templates sort by sequence first. For 185 the array starts with 140, but sorting
// moves the label to index 0 and 140 to index 1, the one shown.
describe('organization special data', () => {
  it.each([
    ['stock exchange', item(2, value('ORV', 2), value('NYSE', 1)), 'Stock Exchange: NYSE, ORV'],
    [
      'financial data',
      item(3, value('Revenue', 1), value('500', 2), value('Million', 3)),
      'Financial Data: Over $500 Million',
    ],
    [
      'incorporation dates formatted',
      item(5, value('Delaware', 2, 'State'), value('03/05/1990', 1, 'Date')),
      'Incorporated: 3/5/1990, Delaware',
    ],
    [
      'reincorporation as incorporation',
      item(6, value('07/04/2001', 1, 'Date')),
      'Reincorporated: 7/4/2001',
    ],
    [
      'attorneys, second value after ordering',
      item(185, value('140', 2), value('Total Number of Attorneys', 1)),
      'Total Number of Attorneys: 140',
    ],
    ['population', item(168, value('Population', 1), value('705,749', 2)), 'Population: 705,749'],
    ['population without values', item(168), 'Population: '],
  ])('%s', (_case, data, expected) => {
    expect(show(orgSuppData, data)).toBe(expected);
  });

  // Type 2 has a template for organizations only, so the person table must miss it.
  it('has no template for other types', () => {
    expect(show(orgSuppData, item(107, value('1/1/1990')))).toBeUndefined();
    expect(show(peopleSuppData, item(2, value('x')))).toBeUndefined();
  });
});
