/*
 * Runs windowTitle over a table of route, options title and expected text. Rows whose screen has
 * no title to show, such as the drawer or a profile not yet loaded, must give the bare app name.
 */
import { windowTitle } from './windowTitle';

describe('window titles', () => {
  test.each([
    [undefined, undefined, 'Orvale'],
    [{ name: 'Launch' }, undefined, 'Orvale'],
    [{ name: 'Drawer' }, undefined, 'Orvale'],
    [{ name: 'Home' }, undefined, 'Orvale'],
    [{ name: 'Login' }, undefined, 'Log in · Orvale'],
    [
      { name: 'Person', params: { id: '1' } },
      'Rosalind Featherstonehaugh',
      'Rosalind Featherstonehaugh · Orvale',
    ],
    // Until the profile has come, the route's name is no title.
    [{ name: 'Org', params: { id: '2' } }, undefined, 'Orvale'],
    [{ name: 'Section', params: { entitlementCode: 'OV00001' } }, undefined, 'Congress · Orvale'],
    [{ name: 'Section', params: { entitlementCode: 'nope' } }, undefined, 'Orvale'],
    [{ name: 'SearchResults', params: { q: 'ma' } }, undefined, 'Search: ma · Orvale'],
    [{ name: 'SearchResults' }, undefined, 'Search · Orvale'],
    [{ name: 'Filters' }, 'Filters', 'Filters · Orvale'],
    [{ name: 'Saved' }, undefined, 'Saved · Orvale'],
    [
      { name: 'DataPrivacy' },
      'Data Privacy & GDPR Compliance',
      'Data Privacy & GDPR Compliance · Orvale',
    ],
  ])('%j titled %p reads %p', (route, title, expected) => {
    // The match is exact, separator included: q 'ma' becomes 'Search: ma' and then gains ' ·
    // Orvale', while a missing q leaves plain 'Search'.
    expect(windowTitle(route, title)).toBe(expected);
  });
});
