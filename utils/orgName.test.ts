/*
 * Pins the text of organization names and of the path from the most specific organization to the
 * main one. Four shared references are combined into positions, organizations and a person, and
 * the joined path is compared as a whole, commas included. The parent has its own rules, so it
 * gets a separate table.
 */
import type { OrgRef } from '../client';
import { getOrgName, nameWithAcronym } from './index';

/**
 * Bureau and agency carry an acronym, office and department do not, so the paths below show both
 * forms side by side.
 */
const bureau: OrgRef = { id: 1, name: 'Bureau X', acronym: 'BX' };
const office: OrgRef = { id: 2, name: 'Office Z' };
const department: OrgRef = { id: 3, name: 'Department Y' };
const agency: OrgRef = { id: 4, name: 'Agency P', acronym: 'AP' };

describe('nameWithAcronym', () => {
  it.each([
    [{ name: 'Department of Energy', acronym: 'DOE' }, 'Department of Energy [DOE]'],
    [{ name: 'Department of Energy', acronym: '' }, 'Department of Energy'],
    [{ name: 'Department of Energy' }, 'Department of Energy'],
    [undefined, ''],
  ])('%p reads %p', (org, expected) => {
    expect(nameWithAcronym(org)).toBe(expected);
  });
});

describe('getOrgName', () => {
  // The comma between two organizations depends on a later one being present: the child ends in
  // one when an intermediate or a main organization follows.
  it.each([
    ['child and main', { childOrg: bureau, mainOrg: department }, 'Bureau X [BX], Department Y'],
    ['child alone, no trailing comma', { childOrg: bureau }, 'Bureau X [BX]'],
    [
      'child, intermediate and main',
      { childOrg: bureau, intermediateOrg: office, mainOrg: department },
      'Bureau X [BX], Office Z, Department Y',
    ],
    [
      'intermediate and main',
      { intermediateOrg: office, mainOrg: department },
      'Office Z, Department Y',
    ],
    [
      'child and intermediate',
      { childOrg: bureau, intermediateOrg: office },
      'Bureau X [BX], Office Z',
    ],
    ['main alone', { mainOrg: department }, 'Department Y'],
    [
      'nameless references are skipped',
      { childOrg: { id: 9 }, mainOrg: department },
      'Department Y',
    ],
    ['nothing present', { title: 'Director' }, ''],
  ])('a position with %s', (_case, position, expected) => {
    expect(getOrgName(position)).toBe(expected);
  });

  // The parent is shown only at level 2, given as a number or as text, and only when it has a
  // name; an acronym alone is not enough for it.
  it.each([
    [
      'shows the parent first',
      { level: 2, parent: agency, mainOrg: department },
      'Agency P [AP], Department Y',
    ],
    ['with a parent alone ends in a comma', { level: 2, parent: agency }, 'Agency P [AP], '],
    [
      'takes a level sent as text',
      { level: '2', parent: agency, mainOrg: department },
      'Agency P [AP], Department Y',
    ],
    [
      'of level 1 leaves the parent out',
      { level: 1, parent: agency, mainOrg: department },
      'Department Y',
    ],
    [
      'with a nameless parent leaves it out',
      { level: 2, parent: { acronym: 'AP' }, mainOrg: department },
      'Department Y',
    ],
  ])('an organization %s', (_case, org, expected) => {
    expect(getOrgName(org)).toBe(expected);
  });

  // The level is read from the record handed in, the organizations from its primary position. The
  // person here has no level, so the parent stays out; the same fields spread beside level 2 bring
  // it to the front.
  it('reads a person through the primary position and never shows its parent', () => {
    const primaryPosition = { parent: agency, childOrg: bureau, mainOrg: department };
    expect(getOrgName({ firstName: 'Ada', primaryPosition })).toBe('Bureau X [BX], Department Y');
    expect(getOrgName({ level: 2, ...primaryPosition })).toBe(
      'Agency P [AP], Bureau X [BX], Department Y',
    );
  });

  it('gives the empty text for a missing record', () => {
    expect(getOrgName(undefined)).toBe('');
  });
});
