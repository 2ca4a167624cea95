/*
 * Checks the drawer's text helpers as plain functions, with literal names, systems and versions in
 * and the exact wording out.
 */
import { initialsOf, nameLine, supportSubject, versionLine } from './drawerLogic';

test.each([
  ['Ada', 'Lovelace', 'AL', 'Ada Lovelace'],
  ['Ada', undefined, 'A', 'Ada '],
  [undefined, 'Lovelace', 'L', ' Lovelace'],
  ['', '', '', ' '],
])('%p %p shows initials %p and name %p', (first, last, initials, name) => {
  expect(initialsOf(first, last)).toBe(initials);
  expect(nameLine(first, last)).toBe(name);
});

// 'windows' has no name of its own in the table, so it shows the fallback to Android.
test.each([
  ['ios', 'Support - Mobile App for iOS.'],
  ['android', 'Support - Mobile App for Android.'],
  ['web', 'Support - Mobile App for Web.'],
  ['windows', 'Support - Mobile App for Android.'],
])('support mail subject on %s', (os, subject) => {
  expect(supportSubject(os)).toBe(subject);
});

test('version footer', () => {
  expect(versionLine('1.2.2')).toBe('Orvale (v1.2.2)');
});
