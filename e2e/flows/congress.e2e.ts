/*
 * Search and profiles over the real Congress, on a phone: members found by the names people type
 * (nickname, accent-free, hyphenated, title word, state), a committee by its subject; a member's
 * profile with position details, Capitol office, seats and earlier terms; a member with no phone
 * or address; long committee names and a name with an apostrophe; a committee's hierarchy.
 * Needs: the worker's Congress service (the Congress directory); demo@orvale.test (password).
 */
import type { Page } from 'playwright-core';

import { ProfilePage } from '../pages/ProfilePage';
import { SearchPage } from '../pages/SearchPage';
import { openSignedIn } from '../pages/signIn';
import { browserSession } from '../support/browser';
import { pastDoubleTap } from '../support/settle';

/**
 * Unlike the flows that pass only window options, this one names a directory as well; the names,
 * offices and dates expected below hold only for that data.
 */
const session = browserSession(
  { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  'congress',
);

/**
 * Leaves the search panel open, so a test can type at once. `profile` has nothing to find until a
 * result row is clicked.
 */
async function signedIn(): Promise<{ page: Page; search: SearchPage; profile: ProfilePage }> {
  const { page, origin } = session();
  await openSignedIn(page, origin);
  const search = new SearchPage(page);
  await search.open();
  return { page, search, profile: new ProfilePage(page) };
}

/** The first result row's text once the rows for `term` are in. */
async function firstRowFor(search: SearchPage, term: string, expected: string): Promise<string> {
  // Clears the term left by the previous turn of the caller's loop.
  await search.field.fill('');
  await search.type(term);
  // Waits for `expected` in any row, so rows still showing for the previous term are not read too
  // early. Rank is left to the caller: with "Mann" typed, if "Tracey Mann" came second, the wait
  // would pass, row one would be returned and the caller's check would fail.
  await search.resultRows.filter({ hasText: expected }).first().waitFor();
  return (await search.resultRows.first().textContent()) ?? '';
}

test('members are found by the names people type, a committee by its subject', async () => {
  const { search } = await signedIn();
  // Each pair is the term typed and the text the top row must contain; "Velazquez" has to bring
  // the accented "Velázquez".
  for (const [term, first] of [
    ['Bernie Sanders', 'Bernard Sanders'],
    ['Mann', 'Tracey Mann'],
    ['Velazquez', 'Nydia M. Velázquez'],
    ['Rep. Ocasio-Cortez', 'Alexandria Ocasio-Cortez'],
    ['Appropriations', 'Committee on Appropriations'],
  ]) {
    expect(await firstRowFor(search, term, first)).toContain(first);
  }
  // A state brings several members, so no order is asserted here. The count does not wait: it
  // reads the rows present once Ted Cruz is in, and a duplicate John Cornyn would fail it.
  await search.field.fill('');
  await search.type('Texas');
  await search.resultRows.filter({ hasText: 'Ted Cruz' }).first().waitFor();
  expect(await search.resultRows.filter({ hasText: 'John Cornyn' }).count()).toBe(1);
});

test("a member's profile: position details, the Capitol office, seats and earlier terms", async () => {
  const { page, search, profile } = await signedIn();
  await search.type('Bernie Sanders');
  await search.resultRows.filter({ hasText: 'Bernard Sanders' }).first().click();
  await profile.titled('Bernard Sanders').waitFor();
  await profile.positionDetails.waitFor();
  // The card is read as one string, so each line is checked for presence, not position.
  const details = (await profile.positionDetails.textContent()) ?? '';
  for (const line of ['Start Date:', 'Party: Independent', 'State: Vermont', 'Term Ends: 1/3/2031'])
    expect(details).toContain(line);
  expect(details).toContain('Legislative Responsibilities: Senate Committee on the Budget');
  await expect(profile.location.textContent()).resolves.toContain(
    '332 Dirksen Senate Office Building',
  );
  // Passes when the attribute is absent or "false"; a missing button fails, since reading the
  // attribute waits for the element.
  await expect(profile.contact('phone').getAttribute('aria-disabled')).resolves.not.toBe('true');
  // The press guard drops a press that follows close behind another, and the result row was
  // clicked just before.
  await pastDoubleTap(page);
  await profile.rolesToggle.click();
  // Joined by newlines, so each expected text may stand in any row; nothing here ties "Ranking
  // Member" to the Health committee.
  const roles = (await profile.roles.allTextContents()).join('\n');
  expect(roles).toContain('Senate Committee on Health, Education, Labor, and Pensions');
  expect(roles).toContain('Ranking Member');
  const careers = (await profile.careers.allTextContents()).join('\n');
  expect(careers).toContain('Representative');
  expect(careers).toContain('1991-2007');
  await page.getByText('Vermont, At Large').first().waitFor();
});

test('a member with no phone or address: no phone button and no Location card', async () => {
  const { page, search, profile } = await signedIn();
  await search.type('James Gallagher');
  await search.resultRows.filter({ hasText: 'James Gallagher' }).first().click();
  await profile.titled('James Gallagher').waitFor();
  // The zero counts below do not wait and would also pass on a profile still loading, so the
  // details card has to be in first.
  await profile.positionDetails.waitFor();
  expect(await profile.positionDetails.textContent()).toContain('State: California');
  expect(await page.getByTestId('profile.contact.phone').count()).toBe(0);
  expect(await page.getByTestId('profile.location').count()).toBe(0);
});

test('long committee names and a name with an apostrophe open as they are written', async () => {
  const { page, search, profile } = await signedIn();
  const long =
    'Subcommittee on Agriculture, Rural Development, Food and Drug Administration, and Related Agencies';
  // Typed without the commas and cut short, yet the row must carry the full name.
  await search.type('Subcommittee on Agriculture Rural Development Food');
  await search.resultRows.filter({ hasText: long }).first().click();
  await profile.titled(long).waitFor();
  // The second search reuses the panel, so the test goes back to it and clears the old term.
  await page.goBack();
  await search.field.fill('');
  await search.type("Coeur d'Alene");
  await search.resultRows.filter({ hasText: "Coeur d'Alene State Office" }).first().click();
  await profile.titled("Coeur d'Alene State Office").waitFor();
  await profile.location.waitFor();
  expect(await profile.location.textContent()).toContain('ID');
});

test("a committee's hierarchy lists its seats, chair first, then its subcommittees", async () => {
  const { page, search, profile } = await signedIn();
  await search.type('Senate Committee on Appropriations');
  await search.resultRows.filter({ hasText: 'Senate Committee on Appropriations' }).first().click();
  await profile.titled('Senate Committee on Appropriations').waitFor();
  await profile.hierarchyRows.first().waitFor();
  // Name and role are read from the same row, which ties the chair to the top place.
  const first = (await profile.hierarchyRows.first().textContent()) ?? '';
  expect(first).toContain('Collins');
  expect(first).toContain('Chairman');
  await page.getByText('Ranking Member').first().waitFor();
  // Scrolls at most eight times, stopping early once three sections are present. Running out of
  // turns raises nothing by itself; the count check after the loop is what fails.
  for (let turn = 0; turn < 8 && (await profile.hierarchySections.count()) < 3; turn += 1)
    await profile.scrollDown(2);
  expect(await profile.hierarchySections.count()).toBeGreaterThan(2);
  await page
    .getByText(/^Subcommittee on /)
    .first()
    .waitFor();
});
