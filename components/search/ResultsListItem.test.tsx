/*
 * Checks a results row at three depths: the functions that build its text, the drawn row, and
 * openProfile, which runs when a row is pressed. The openProfile tests call it directly with real
 * stores and with recorders in place of navigation, the alert and the review prompt, so the
 * effects of one opening can be read from plain arrays. Openings share a press guard that drops a
 * tap coming too soon after another, so a test that opens several profiles in turn must reset the
 * guard between them. The last test goes through the rendered panel instead.
 */
import { resetPressGuard } from '../pressGuard';
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { ProfileSummary } from '../../client';
import { EntitlementStore, SearchStore, UserStore } from '../../stores';
import { fakeOrg, fakePerson, fakePosition } from '../../test/factories';
import { memoryStorage } from '../../test/fakes';
import { openProfile } from './openProfile';
import { personRow, renderMainStack } from './searchTestHarness';
import { initials, positionLine, rowTitle } from './rowLogic';

describe('row lines', () => {
  it.each<[string, Partial<ProfileSummary>, string]>([
    [
      'an organization with an acronym',
      { name: 'Office of Budget', acronym: 'OB' },
      'Office of Budget [OB]',
    ],
    ['an organization without one', { name: 'Office of Budget' }, 'Office of Budget'],
    [
      'a person, by the position holder',
      { person: { name: 'Ada Lovelace' }, name: 'Ignored' },
      'Ada Lovelace',
    ],
  ])('title of %s', (_name, item, title) => {
    // The cast lets a case give just the fields the title depends on; "Ignored" shows that a
    // person's name wins over the item's own.
    expect(rowTitle(item as ProfileSummary)).toBe(title);
  });

  it.each<[string | undefined, string]>([
    ['Filled', 'Director'],
    [undefined, 'Director'],
    ['Vacant', 'Director (Vacant)'],
  ])('position with status %s reads "%s"', (status, line) => {
    // Only a status worth telling is added in brackets: "Filled" and a missing status both leave
    // the bare title.
    expect(positionLine({ primaryPosition: { title: 'Director', status } } as ProfileSummary)).toBe(
      line,
    );
  });

  it('has no position line without a title, and initials only from the names present', () => {
    // A status alone must give undefined, not "(Vacant)", because the row leaves the position line
    // out when the value is falsy.
    expect(
      positionLine({ primaryPosition: { status: 'Vacant' } } as ProfileSummary),
    ).toBeUndefined();
    expect(initials({ firstName: 'Ada' } as ProfileSummary)).toBe('A');
    expect(initials({ firstName: 'Ada', lastName: 'Lovelace' } as ProfileSummary)).toBe('AL');
  });

  it('draws the title, position and organization lines of a row', async () => {
    const ada = personRow('Ada Lovelace', {
      lastName: 'Lovelace',
      primaryPosition: fakePosition({
        title: 'Analyst',
        status: 'Acting',
        org: { id: 1, name: 'Engines Office' },
      }),
    });
    renderMainStack({ homeList: [ada, fakeOrg({ name: 'Engines Office', acronym: 'EO' })] });
    await act(async () => undefined);
    // Each title is passed to its Text as a single string, so the children can be compared
    // directly, in the order of the home list.
    expect(screen.getAllByTestId('search.results.row.title').map((t) => t.props.children)).toEqual([
      'Ada Lovelace',
      'Engines Office [EO]',
    ]);
    expect(screen.getByTestId('search.results.row.position').props.children).toBe(
      'Analyst (Acting)',
    );
    expect(screen.getByText('AL')).toBeTruthy();
  });
});

describe('opening a row', () => {
  // A tap that comes after the first has settled, as a person's next tap does.
  const laterTap = () => resetPressGuard();

  // Builds stores that already hold the given number of counted openings, so setup(24) makes the
  // next opening the 25th.
  function setup(profileCount: number, attempts: unknown = { ios: 0, android: 0 }) {
    const searchStore = new SearchStore({ keyValueStorage: memoryStorage() });
    runInAction(() => (searchStore.appReview = { profileCount }));
    const reviews: string[] = [];
    const userStore = new UserStore({
      keyValueStorage: memoryStorage(),
      // Each request for a review leaves one entry in the array, so a test sees both whether and
      // how often it was asked.
      requestStoreReview: async () => {
        reviews.push('prompt');
        return false;
      },
    });
    runInAction(() => {
      // The spreads keep the rest of the user and profile; the cast admits the plain number that
      // one case passes instead of a count per platform.
      userStore.user = {
        ...userStore.user,
        profile: { ...userStore.user.profile, appReviewSubmissionAttempts: attempts as never },
      };
    });
    const alerts: { title: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
    const pushed: string[] = [];
    // Calls share the stores and the recording arrays, so results add up over several openings in
    // one test.
    const deps = (os: 'ios' | 'android') => ({
      searchStore,
      userStore,
      entitlementStore: new EntitlementStore(),
      navigation: { push: (route: string) => void pushed.push(route) },
      os,
      // Records the alert without pressing anything; a test presses a button by calling its
      // onPress.
      alert: (
        title: string,
        _message?: string,
        buttons: { text: string; onPress?: () => void }[] = [],
      ) => void alerts.push({ title, buttons }),
    });
    return { searchStore, userStore, reviews, alerts, pushed, deps };
  }

  it('the 25th counted opening on Android asks first; Cancel keeps 25 and the 26th asks nothing', async () => {
    const { searchStore, reviews, alerts, deps } = setup(24);
    openProfile(fakePerson(), deps('android'));
    expect(searchStore.appReview.profileCount).toBe(25);
    expect(alerts.map((a) => a.title)).toEqual(['Enjoying Orvale?']);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // On Android the system prompt waits for OK, so showing the alert alone requests nothing.
    expect(reviews).toEqual([]);
    // Without this the guard would drop the second opening and the count would stay at 25.
    laterTap();
    openProfile(fakePerson(), deps('android'));
    expect(searchStore.appReview.profileCount).toBe(26);
    expect(alerts).toHaveLength(1);
  });

  it('OK of the Android alert opens the rating prompt', async () => {
    const { reviews, alerts, deps } = setup(24);
    openProfile(fakePerson(), deps('android'));
    // Index 1 is OK, after Cancel at index 0.
    alerts[0].buttons[1].onPress?.();
    await act(async () => undefined);
    expect(reviews).toEqual(['prompt']);
  });

  it('the 25th on iOS goes straight to the system prompt with no alert of ours', async () => {
    const { reviews, alerts, deps } = setup(24);
    openProfile(fakePerson(), deps('ios'));
    await act(async () => undefined);
    expect(alerts).toEqual([]);
    expect(reviews).toEqual(['prompt']);
  });

  it.each([{ ios: 0, android: 1 }, 1])(
    'a user already asked (%j) is neither counted nor asked',
    (attempts) => {
      const { searchStore, alerts, pushed, deps } = setup(24, attempts);
      openProfile(fakePerson(), deps('android'));
      // The count stays at 24, yet the profile still opens: having been asked before affects the
      // review, not the navigation.
      expect(searchStore.appReview.profileCount).toBe(24);
      expect(alerts).toEqual([]);
      expect(pushed).toEqual(['Person']);
    },
  );

  it('pushes Person or Org, closes the panel and puts the profile first in recently viewed', () => {
    const { searchStore, userStore, pushed, deps } = setup(0);
    const a = fakePerson();
    const b = fakeOrg();
    // Opened first, so that finding it closed afterwards proves the opening closed it.
    searchStore.setSearchOpen();
    openProfile(a, deps('android'));
    expect(searchStore.navigatedFromSearch).toBe(true);
    expect(searchStore.isSearchOpen).toBe(false);
    laterTap();
    openProfile(b, deps('android'));
    laterTap();
    openProfile(a, deps('android'));
    expect(pushed).toEqual(['Person', 'Org', 'Person']);
    // Opening a, b, then a again gives three pushes but two entries: the repeated profile moves to
    // the front instead of being listed twice.
    expect(userStore.recents.map((r) => r.id)).toEqual([a.id, b.id]);
  });

  it('a second tap while the first opening is under way opens nothing more', () => {
    const { userStore, pushed, deps } = setup(0);
    const [a, b] = [fakePerson(), fakeOrg()];
    openProfile(a, deps('android'));
    openProfile(b, deps('android'));
    openProfile(a, deps('android'));
    expect(pushed).toEqual(['Person']);
    // The dropped taps must leave no trace in recently viewed either, for the other profile or for
    // the same one.
    expect(userStore.recents.map((r) => r.id)).toEqual([a.id]);
  });
});

it('a tap on a row of the recently viewed list moves it to the top', async () => {
  const userStore = new UserStore({ keyValueStorage: memoryStorage() });
  const [a, b] = [personRow('Ada'), personRow('Bea')];
  runInAction(() => (userStore.recents = [a, b]));
  renderMainStack({ stores: { userStore } });
  // Focusing the field opens the panel, where an empty term shows recently viewed.
  fireEvent(screen.getByPlaceholderText('Enter a name, position, or organization'), 'focus');
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Bea' }));
  await act(async () => undefined);
  expect(userStore.recents.map((r) => r.id)).toEqual([b.id, a.id]);
  expect(screen.getByTestId('body.Person')).toBeTruthy();
});
