/*
 * Turns supplementary data items into display text through two frozen tables, one for people and
 * one for organizations, keyed by type id. A template first flattens the item's loosely typed
 * values into text and type pairs, in received or sequence order, then joins them or picks them by
 * position. The tables hold no state between calls, and malformed input shortens the text instead
 * of throwing here.
 */
import type { DataItem } from '../client';
import { formatDate } from './dates';
import { sequenceOrder } from './sequence';
import { asList, asObject } from './values';

export interface SuppDataTemplate {
  /** The item's label. */
  readonly type: string;
  /** The value text shown after the label. */
  getTemplate(item: DataItem | undefined): string;
}

/**
 * Partial makes a lookup possibly undefined, so callers must handle ids that have no template.
 */
export type SuppDataTable = Readonly<Partial<Record<number, SuppDataTemplate>>>;

/** Person data values never shown on the generic data lines. */
export const excludedPersonSuppDataValues: readonly number[] = Object.freeze([1253642, 243993]);

/** Organization data types not shown unless a special or date rule takes them first. */
export const excludedOrgSuppData: readonly number[] = Object.freeze([
  119, 183, 238, 135, 136, 103, 122, 137, 184, 152, 153, 75, 67, 94, 171, 172, 164, 81, 72, 196,
  205, 213, 214, 215, 216, 217, 100, 142, 191, 154,
]);

interface ValueText {
  text: string;
  type: unknown;
}

/**
 * An entry that is no object, or whose value is neither string nor number, becomes empty text
 * instead of being dropped, because the templates pick by index and a dropped entry would shift
 * the later ones.
 */
function values(item: DataItem | undefined, order: 'received' | 'sequence'): ValueText[] {
  const list = asList(asObject(item)?.values);
  return (order === 'sequence' ? sequenceOrder(list) : list).map((entry) => {
    const value = asObject(entry);
    const text = value?.value;
    return {
      text: typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '',
      type: value?.type,
    };
  });
}

const nth = (list: ValueText[], index: number) => list[index]?.text ?? '';

/**
 * Only values typed exactly 'Date' are reformatted: 03/05/1990 as a Date and Delaware as a State
 * give "3/5/1990, Delaware".
 */
const datedValues = (item: DataItem | undefined) =>
  values(item, 'sequence')
    .map(({ text, type }) => (type === 'Date' ? formatDate(text) : text))
    .join(', ');

/**
 * Freezing the table is shallow, so each template is frozen here as well.
 */
function template(type: string, getTemplate: (item: DataItem | undefined) => string) {
  return Object.freeze({ type, getTemplate });
}

export const peopleSuppData: SuppDataTable = Object.freeze({
  158: template('Legislative Responsibilities', (item) =>
    values(item, 'received')
      .map(({ text }) => text)
      .join(', '),
  ),
  194: template('Previous Service', (item) => {
    // Position decides the role: two dates, then the text in brackets.
    const list = values(item, 'received');
    return `${formatDate(nth(list, 0))}-${formatDate(nth(list, 1))}, (${nth(list, 2)})`;
  }),
});

export const orgSuppData: SuppDataTable = Object.freeze({
  2: template('Stock Exchange', (item) => {
    const list = values(item, 'sequence');
    return `${nth(list, 0)}, ${nth(list, 1)}`;
  }),
  3: template('Financial Data', (item) => {
    // Index 0 holds the name of the figure and is left out: Revenue, 500, Million gives "Over $500
    // Million".
    const list = values(item, 'sequence');
    return `Over $${nth(list, 1)} ${nth(list, 2)}`;
  }),
  5: template('Incorporated', datedValues),
  6: template('Reincorporated', datedValues),
  185: template('Total Number of Attorneys', (item) => nth(values(item, 'sequence'), 1)),
  168: template('Population', (item) => nth(values(item, 'sequence'), 1)),
});
