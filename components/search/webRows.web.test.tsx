/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import type { ProfileSummary } from '../../client';
import { fakeOrg, fakePerson, fakePosition } from '../../test/factories';
import { emptyRow, RowMarkup, rowLooks, writePhoto, writeRow, type RowState } from './webRows';

/** The row React draws from `element`, in a page of its own. */
function rowFrom(element: ReactElement) {
  const box = document.createElement('div');
  // `act` flushes the render, so the row exists when the next line reads it.
  act(() => createRoot(box).render(element));
  return box.firstElementChild as HTMLElement;
}

/** What a row shows and tells assistive technology, element by element. */
function shown(row: HTMLElement) {
  // The row comes first, then its descendants in document order. Attributes are sorted because
  // `writeRow` and React may set them in a different order. The style attribute is left out, as
  // clearing a style can leave an empty one behind; the two backgrounds that vary are compared by
  // value instead. Text is taken from leaves alone, so a difference shows up once, at its own
  // element.
  return [row, ...Array.from(row.querySelectorAll<HTMLElement>('*'))].map((node) => ({
    tag: node.tagName,
    attributes: Array.from(node.attributes)
      .filter((attribute) => attribute.name !== 'style')
      .map((attribute) => `${attribute.name}=${attribute.value}`)
      .sort(),
    background: [node.style.backgroundColor, node.style.backgroundImage],
    text: node.children.length === 0 ? node.textContent : undefined,
  }));
}

const freshRow = (item: ProfileSummary, { disabled, tabbable }: RowState) =>
  rowFrom(<RowMarkup looks={rowLooks(item)} disabled={disabled} tabbable={tabbable} />);

/**
 * Between them the entries fill and empty the position, organization, mark, disc colour and photo.
 * The photo test below takes the first two by position, so keep those in place.
 */
const profiles: [string, ProfileSummary][] = [
  [
    'a person with a photo and an organization',
    fakePerson({
      photo: '/people/1.png',
      primaryPosition: fakePosition({ mainOrg: { name: 'Department of Energy', acronym: 'DOE' } }),
    }) as ProfileSummary,
  ],
  [
    'a person without photo, position or organization',
    fakePerson({ primaryPosition: undefined }) as ProfileSummary,
  ],
  [
    'a person with a vacant position',
    fakePerson({ primaryPosition: fakePosition({ status: 'Vacant' }) }) as ProfileSummary,
  ],
  [
    'an organization of a section, under another',
    fakeOrg({ acronym: 'OFA', mainOrg: { name: 'Department of State' } }) as ProfileSummary,
  ],
  [
    'an organization of no known section',
    fakeOrg({ metadata: { primaryDataset: 'nowhere' } }) as ProfileSummary,
  ],
];

describe('a browser row handed from one profile to another', () => {
  // Five profiles give 25 ordered pairs, each profile with itself included. In those five
  // `writeRow` gets the same object again and skips the profile's part, writing just the state.
  const pairs = profiles.flatMap(([fromName, from]) =>
    profiles.map(([toName, to]) => [fromName, toName, from, to] as const),
  );

  test.each(pairs)('from %s to %s shows what a fresh row shows', (_from, _to, from, to) => {
    // The empty row a list's slot starts with.
    const row = emptyRow();
    const first = { disabled: false, tabbable: true };
    writeRow(row, from, first);
    expect(shown(row)).toEqual(shown(freshRow(from, first)));
    // The second state always takes the row out of the tab order, and also disables it when the
    // profile stays the same, so a state change is tested without a profile change.
    const state = { disabled: from === to, tabbable: false };
    writeRow(row, to, state);
    expect(shown(row)).toEqual(shown(freshRow(to, state)));
  });

  test('a photo held back for after the drawing: the one of the row before goes at once', () => {
    const [[, withPhoto], [, withoutPhoto]] = profiles;
    const other = fakePerson({ photo: '/people/2.png' }) as ProfileSummary;
    const row = emptyRow();
    const state = { disabled: false, tabbable: true };
    const photo = () => row.querySelector<HTMLElement>('.ov-row-photo')!.style.backgroundImage;

    expect(writeRow(row, other, state)).toBe(false);
    // The row still shows the other person's photo, so `writeRow` clears it and reports that the
    // new one waits.
    expect(writeRow(row, withPhoto, state, false)).toBe(true);
    expect(photo()).toBe('');
    // Needs no profile: the photo comes from the looks `writeRow` stored for this row.
    writePhoto(row);
    expect(shown(row)).toEqual(shown(freshRow(withPhoto, state)));
    // Nothing waits when the photo shown is already the right one, or there is none.
    expect(writeRow(row, withPhoto, { ...state, tabbable: false }, false)).toBe(false);
    // An empty photo is written at once even when photos are held back, which clears the one
    // shown.
    expect(writeRow(row, withoutPhoto, state, false)).toBe(false);
    expect(photo()).toBe('');
  });
});
