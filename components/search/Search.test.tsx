/*
 * Drives the search panel inside the main navigation stack as a user would, by focusing, typing
 * and pressing, and checks which regions, rows and messages appear. Most tests build a search
 * store whose answers come from a function in the test, render the stack with it, then focus the
 * field to open the panel. Store changes made from outside go through an act so the screen is
 * redrawn before the next check. Answers arrive through promises, so a test lets those settle
 * before it looks. Tests about the typing pause run on fake timers.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { fakeCode, fakePerson } from '../../test/factories';
import { CODETYPE, SavedStore } from '../../stores';
import { memoryStorage } from '../../test/fakes';
import {
  pageOf,
  personRow,
  renderMainStack,
  searchStoreWith,
  setAccount,
} from './searchTestHarness';
import { PLACEHOLDER } from './OVSearchBar';

/**
 * Looked up afresh at each call, so its props are those of the latest drawing.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);
/**
 * The query yields null for an absent element but throws when several match, so this suits regions
 * drawn once; rows are looked up with getAllByTestId.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** A store change outside any event, as an answer arriving would make it. */
const change = (fn: () => void) => act(() => runInAction(fn));

/**
 * Lets promise callbacks that are already waiting run, and their redraws finish, inside act. It
 * doesn't wait for timers.
 */
async function settle() {
  await act(async () => undefined);
}

describe('the panel regions', () => {
  // One code for each of the four code types, the state in which recently viewed gives up its
  // place even though the term is empty.
  const codes = () => ({
    jobFunction: [fakeCode()],
    jobSubject: [fakeCode()],
    organizationType: [fakeCode()],
    organizationSubject: [fakeCode()],
  });
  // Each state is written straight onto the store, so combinations are tested without the searches
  // that would lead to them. A region left out of a case is not checked.
  it.each([
    {
      name: 'an empty term without filters shows only the bar and recently viewed, old rows or not',
      state: { results: [fakePerson()] },
      regions: { results: false, recents: true },
    },
    {
      name: 'an empty term with a section and results: the results above recently viewed',
      state: { results: [fakePerson()], datasets: ['OV00001'] },
      regions: { results: true, recents: true },
    },
    {
      name: 'an empty term with a section and no results: no message, recently viewed instead',
      state: { noResults: true, datasets: ['OV00001'] },
      regions: { results: false, noResults: false, recents: true },
    },
    {
      name: 'every code type chosen and an empty term: recently viewed hidden',
      state: { codes: codes(), results: [fakePerson()] },
      regions: { results: true, recents: false },
    },
    {
      name: 'a term that found nothing: the no-results message only',
      state: { query: 'zzzz', noResults: true },
      regions: { results: true, noResults: true, recents: false },
    },
    {
      name: 'a failed search: the banner above the rows it kept',
      state: { query: 'smith', results: [fakePerson()], serverError: true },
      regions: { results: true, slow: true, rows: true, recents: false },
    },
  ])('$name', async ({ state, regions }) => {
    const { store } = searchStoreWith(async () => pageOf([]));
    renderMainStack({ stores: { searchStore: store } });
    // Set before the focus, so the panel opens on this state.
    change(() => Object.assign(store, state));
    fireEvent(field(), 'focus');
    await settle();
    expect(shown('filters.bar')).toBe(true);
    expect(shown('search.results')).toBe(regions.results);
    expect(shown('search.recents')).toBe(regions.recents);
    // The key's presence is tested, not its value, because false is itself an expectation: the
    // message must be absent.
    if ('noResults' in regions) expect(shown('search.noResults')).toBe(regions.noResults);
    if ('slow' in regions) expect(shown('search.slow')).toBe(regions.slow);
    if ('rows' in regions) {
      expect(screen.getAllByTestId('search.results.row').length).toBeGreaterThan(0);
    }
  });
});

describe('the header bar', () => {
  it('on Home with the panel closed shows the logo and the drawer button, no Back', async () => {
    renderMainStack();
    await settle();
    expect(shown('search.header.logo')).toBe(true);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('on another route shows Back instead of the logo', async () => {
    // Starts the stack on a route other than Home, with no screen behind it, and Back is still
    // offered.
    renderMainStack({ initialRoute: 'Section' });
    await settle();
    expect(shown('search.header.logo')).toBe(false);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('the field takes names as typed, with a search key and a grey placeholder', async () => {
    renderMainStack();
    await settle();
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'search',
      placeholderTextColor: '#999999',
      accessibilityLabel: PLACEHOLDER,
    });
  });

  // Guards the split between the parts that watch the loading flag and those that don't, so typing
  // isn't slowed by redraws of the whole bar.
  it('a search starting and ending redraws its busy indicator, not the field or the buttons', async () => {
    const { stores } = renderMainStack();
    await settle();
    const menu = () => screen.getByRole('button', { name: 'Open menu' });
    const before = { field: field().props, menu: menu().props };
    change(() => {
      stores.searchStore.loading = true;
    });
    expect(shown('search.input.loading')).toBe(true);
    change(() => {
      stores.searchStore.loading = false;
    });
    expect(shown('search.input.loading')).toBe(false);
    // Compared by identity, not by content: a redraw that produced equal props would still make a
    // new object and fail here.
    expect(field().props).toBe(before.field);
    expect(menu().props).toBe(before.menu);
  });
});

describe('typing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last key comes at 200 ms, so the search is due 500 ms later, at 700. The clock stops at
  // 699 to show that nothing has gone yet, including at 500, when a timer left from the first
  // three letters would have fired.
  it('three letters, a 200 ms pause and two more send one search for the five letters', async () => {
    const { store, searches } = searchStoreWith(async () => pageOf([fakePerson()]));
    renderMainStack({ stores: { searchStore: store } });
    fireEvent(field(), 'focus');
    for (const text of ['s', 'sm', 'smi']) fireEvent.changeText(field(), text);
    act(() => jest.advanceTimersByTime(200));
    for (const text of ['smit', 'smith']) fireEvent.changeText(field(), text);
    act(() => jest.advanceTimersByTime(499));
    expect(searches).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(searches).toEqual([{ term: 'smith', page: 1, datasets: [] }]);
    // The timer has sent the search, but its answer is a promise, which advancing the clock alone
    // doesn't deliver to the screen.
    await act(async () => undefined);
    expect(screen.getAllByTestId('search.results.row')).toHaveLength(1);
  });

  it('clearing the field counts as a change and searches the empty term', async () => {
    const { store, searches } = searchStoreWith(async () => pageOf([fakePerson()]));
    renderMainStack({ stores: { searchStore: store } });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'ada');
    act(() => jest.advanceTimersByTime(500));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // Clearing waits out the same 500 ms pause as a typed change.
    act(() => jest.advanceTimersByTime(500));
    // The empty term's answer is drawn before the test ends.
    await act(async () => undefined);
    expect(searches.map((s) => s.term)).toEqual(['ada', '']);
    // An empty term doesn't close the panel; the user can go on typing.
    expect(store.isSearchOpen).toBe(true);
  });
});

describe('the way to the saved profiles', () => {
  it('stands above the recently viewed list with their count, and closes the panel for Saved', async () => {
    const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
    // Awaited before the saves, so both go to the bound account; they make the 2 in the button's
    // label.
    await savedStore.bindAccount('7');
    savedStore.save('person', fakePerson());
    savedStore.save('person', fakePerson());
    const { store } = searchStoreWith(async () => pageOf([]));
    renderMainStack({ stores: { searchStore: store, savedStore } });
    fireEvent(field(), 'focus');
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Saved profiles, 2' }));
      // A real wait inside act, as this test has no fake timers: the change of screen may need
      // more than settled promises.
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(shown('body.Saved')).toBe(true);
    expect(store.isSearchOpen).toBe(false);
  });
});

describe('Back', () => {
  it('with the panel open on the section screen stays there and ends the restriction', async () => {
    const { store } = searchStoreWith(async () => pageOf([]));
    renderMainStack({ stores: { searchStore: store }, initialRoute: 'Section' });
    // Sets both kinds of restriction, a section and a code, so the checks at the end show that
    // Back clears each of them.
    change(() => {
      store.toggleDataset('OV00001');
      store.toggleCode(CODETYPE.ORGTYPE, fakeCode());
    });
    fireEvent(field(), 'focus');
    // The panel stays open after the field loses focus, so the Back that follows is pressed with
    // the panel open but the field idle.
    fireEvent(field(), 'blur');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(store.isSearchOpen).toBe(false);
    // The press is spent on closing the panel, so the section screen stays.
    expect(shown('body.Section')).toBe(true);
    expect(store.datasets).toEqual([]);
    expect(store.filters).toEqual([]);
  });

  // Opening a profile closes the panel, and the way back must restore it: the term, the rows and
  // the open state are checked, not just the route.
  it('from a profile opened in the panel returns with the panel open on the same results', async () => {
    const ada = personRow('Ada Lovelace');
    const { store } = searchStoreWith(async () => pageOf([ada]));
    renderMainStack({ stores: { searchStore: store } });
    fireEvent(field(), 'focus');
    change(() => store.setQuery('ada'));
    // Asks the store directly, which skips the typing pause, and act waits for the answer to be
    // drawn.
    await act(() => store.request());
    fireEvent.press(screen.getByRole('button', { name: 'Ada Lovelace' }));
    await settle();
    expect(shown('body.Person')).toBe(true);
    expect(store.isSearchOpen).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(shown('body.Home')).toBe(true);
    expect(store.isSearchOpen).toBe(true);
    expect(field().props.value).toBe('ada');
    expect(screen.getByRole('button', { name: 'Ada Lovelace' })).toBeTruthy();
  });
});

describe('failures and offline', () => {
  // Page 1 succeeds and page 2 fails until the flag is cleared, so one store goes through both the
  // failure and the recovery.
  it('a later page that fails twice keeps the rows, says so at the foot, and Retry asks for it', async () => {
    let page2Down = true;
    const { store, searches } = searchStoreWith(async (_term, page) => {
      if (page === 2 && page2Down) throw new Error('down');
      return pageOf(
        Array.from({ length: 20 }, (_, i) => personRow(`P${page}-${i}`, { id: `${page}-${i}` })),
        30,
        page,
      );
    });
    renderMainStack({ stores: { searchStore: store } });
    fireEvent(field(), 'focus');
    change(() => store.setQuery('ada'));
    await act(() => store.request());
    await act(() => store.request(2));
    await settle();

    // The test asked for page 2 once, yet it appears twice: the store retries a failed request by
    // itself before reporting it.
    expect(searches.map((s) => s.page)).toEqual([1, 2, 2]);
    expect(store.results.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => `1-${i}`));
    expect(screen.getAllByTestId('search.results.row').length).toBeGreaterThan(0);
    expect(screen.getByText('Couldn\u2019t load more')).toBeTruthy();
    // The banner belongs to a failed search; a failed later page is told at the foot of the rows
    // instead.
    expect(shown('search.slow')).toBe(false);

    page2Down = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Retry adds a single request, which now succeeds, and its 20 rows join the 20 already kept,
    // making 40.
    expect(searches.map((s) => s.page)).toEqual([1, 2, 2, 2]);
    expect(screen.queryByText('Couldn\u2019t load more')).toBeNull();
    expect(store.results).toHaveLength(40);
  });

  it('closing the slow-service banner hides it until the next failure', async () => {
    const { store } = searchStoreWith(async () => {
      throw new Error('down');
    });
    renderMainStack({ stores: { searchStore: store } });
    fireEvent(field(), 'focus');
    change(() => store.setQuery('ada'));
    await act(() => store.request());
    await settle();
    // One request counts two errors, the first attempt and the automatic retry.
    expect(store.errorCount).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(shown('search.slow')).toBe(false);
    // Closing the banner is not a lasting choice: the next failed request brings it back.
    await act(() => store.request());
    expect(shown('search.slow')).toBe(true);
  });

  // The row comes from the home list, since the panel can't be opened offline. Its record isn't
  // marked as kept on the device, so the row is disabled.
  it('offline: the banner, a read-only field that opens nothing, disabled rows', async () => {
    const ada = personRow('Ada Lovelace');
    renderMainStack({ isConnected: false, homeList: [ada] });
    await settle();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    fireEvent(field(), 'focus');
    expect(shown('search.panel')).toBe(false);
    const row = screen.getByRole('button', { name: 'Ada Lovelace' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    // The library doesn't call the handler of a disabled Pressable, so the profile screen must not
    // appear.
    fireEvent.press(row);
    expect(shown('body.Person')).toBe(false);
  });
});

describe('the recently viewed list', () => {
  // Empty, it says what fills it and offers nothing to clear; with profiles, CLEAR and no note.
  it.each([
    { name: 'no profiles', recents: [], clear: false, note: true },
    {
      name: 'a profile',
      recents: [personRow('Ada Lovelace', { id: 3 })],
      clear: true,
      note: false,
    },
  ])('with $name: CLEAR $clear, the note $note', async ({ recents, clear, note }) => {
    const { stores } = renderMainStack();
    // The list is replaced before the panel opens, so each case starts from exactly the profiles
    // it names.
    change(() => {
      stores.userStore.recents = recents;
    });
    fireEvent(field(), 'focus');
    await settle();
    expect(shown('search.recents.clear')).toBe(clear);
    expect(screen.queryByText('Profiles you open appear here.') !== null).toBe(note);
  });
});

describe('no results', () => {
  // The account's full set of sections in these tests; with fewer, the message adds a note that
  // some were not searched.
  const ALL = [
    'OV00001',
    'OV00002',
    'OV00003',
    'OV00004',
    'OV00005',
    'OV00006',
    'OV00007',
    'OV00008',
  ];
  // Spelling is not the only reason when the account cannot search some sections.
  it.each([
    { name: 'all eight sections', sections: ALL, note: false },
    { name: 'two sections', sections: ['OV00001', 'OV00003'], note: true },
  ])('with $name the note on sections shows: $note', async ({ sections, note }) => {
    const { store } = searchStoreWith(async () => pageOf([]));
    const { stores } = renderMainStack({ stores: { searchStore: store } });
    setAccount(stores, sections);
    fireEvent(field(), 'focus');
    // Puts the store in the state of a search that found nothing, without sending one, so the
    // account's sections are what differs between the cases.
    change(() => Object.assign(store, { query: 'zzz', noResults: true, isResultsOpen: true }));
    await settle();
    expect(shown('search.noResults')).toBe(true);
    expect(shown('search.noResults.sections')).toBe(note);
  });
});

describe('a typed search on its way', () => {
  it('shows the busy indicator from the first key until the search has answered', async () => {
    jest.useFakeTimers();
    try {
      // Does nothing until the search is sent, when the promise replaces it with the function that
      // delivers the answer. The test thus decides how long the search is under way.
      let answer: () => void = () => undefined;
      const { store } = searchStoreWith(
        () => new Promise((resolve) => (answer = () => resolve(pageOf([fakePerson()])))),
      );
      renderMainStack({ stores: { searchStore: store } });
      fireEvent(field(), 'focus');
      fireEvent.changeText(field(), 'm');
      // Before the search has even been sent.
      expect(shown('search.input.loading')).toBe(true);
      // 600 ms is past the 500 ms typing pause, so the search has now been sent but not answered,
      // and the indicator must not drop out between the two stages.
      await act(async () => jest.advanceTimersByTime(600));
      expect(shown('search.input.loading')).toBe(true);
      // Had no search been sent, this would still be the empty function and the indicator would
      // stay, failing the next check.
      await act(async () => answer());
      expect(shown('search.input.loading')).toBe(false);
    } finally {
      // In a finally block, so a failed check can't leave fake timers on for tests that follow.
      jest.useRealTimers();
    }
  });
});
