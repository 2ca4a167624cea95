/*
 * Drives the filters screen by presses and checks the search store, the recorded searches and the
 * rendered buttons. `renderFilters` builds the stores, fills the code lists and opens the screen
 * from a plain Main screen, so that going back has somewhere to land. Each test calls it afresh
 * and shares no stores with the others. The tests about failed lists pass in a FilterStore whose
 * `getCodes` throws for one code type, and load it before the screen opens.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { DOMAIN } from '../../client';
import { pageOf, searchStoreWith, setAccount } from '../../components/search/searchTestHarness';
import { FilterStore } from '../../stores';
import { fakeCode } from '../../test/factories';
import { renderInStack, TestStack } from '../../test/renderInStack';
import { createTestStores } from '../../test/renderWithStores';
import { FilterScreen } from './FilterScreen';

/**
 * `launch` is awaited before the lists are filled, so a list that failed in it is already marked
 * as failed by then. The default does nothing, which leaves every list to be filled.
 */
async function renderFilters(
  filterStore = new FilterStore({ getCodes: async () => [] }),
  launch: () => Promise<void> = async () => undefined,
) {
  // Every search is answered with an empty page; `searches` records what was asked.
  const { store: searchStore, searches } = searchStoreWith(async () => pageOf([]));
  await launch();
  // The keys must equal the code types, since the screen reads `filterStore[codeType]` and builds
  // its test ids from them. Seven job functions are two more than a group row offers, and the code
  // without a display name exercises the fallback to `code`.
  const codes = {
    jobFunction: Array.from({ length: 7 }, (_, i) =>
      fakeCode({ displayName: `Function ${i + 1}` }),
    ),
    jobSubject: [fakeCode({ displayName: 'Energy' })],
    organizationType: [fakeCode({ displayName: 'Agency' })],
    organizationSubject: [fakeCode({ displayName: undefined, code: 'HLTH' })],
  };
  // Lists marked as failed are left out: filling them would hide the empty group those tests look
  // for. When job functions failed, only the other three lists are assigned.
  runInAction(() =>
    Object.assign(
      filterStore,
      Object.fromEntries(
        Object.entries(codes).filter(([key]) => !filterStore.failedLists.has(key as never)),
      ),
    ),
  );
  const stores = createTestStores({ searchStore, filterStore });
  // These become the user's sections, which the SECTION group lists after "All".
  setAccount(stores, ['OV00001', 'OV00008']);
  renderInStack(
    stores,
    <>
      <TestStack.Screen name="Main">
        {({ navigation }) => (
          <Text onPress={() => navigation.navigate('Filters')} testID="main">
            Main
          </Text>
        )}
      </TestStack.Screen>
      <TestStack.Screen name="Filters" component={FilterScreen as never} />
    </>,
    { screenOptions: { headerShown: false, animation: 'none' } },
  );
  fireEvent.press(screen.getByTestId('main'));
  // Lets the promises started by opening the screen settle, such as the repeated request for
  // failed lists.
  await act(async () => undefined);
  return { searchStore, searches, codes };
}

/**
 * Queries need this scope because every group has a button named "All".
 */
const group = (testID: string) => within(screen.getByTestId(testID));
/**
 * `getByRole` throws when nothing matches, so this never returns false: a button that is not
 * chosen fails the test right here. To check that one is not chosen, use `queryByRole` as below.
 */
const isChosen = (testID: string, title: string) =>
  group(testID).getByRole('button', { name: title, selected: true }) !== null;

describe('the filters screen', () => {
  it('a sector keeps both kinds; a job function, chosen or not, switches to People', async () => {
    const { searchStore } = await renderFilters();
    fireEvent.press(
      group('filters.group.organizationType').getByRole('button', { name: 'Agency' }),
    );
    expect(searchStore.domains).toEqual([DOMAIN.PEOPLE, DOMAIN.ORGS]);
    expect(isChosen('filters.group.GROUP', 'All')).toBe(true);
    expect(
      group('filters.group.GROUP').queryByRole('button', { name: 'People', selected: true }),
    ).toBeNull();

    const jobs = group('filters.group.jobFunction');
    fireEvent.press(jobs.getByRole('button', { name: 'Function 1' }));
    expect(isChosen('filters.group.GROUP', 'People')).toBe(true);
    // "All" restores both domains but keeps Function 1 chosen, so the next press removes it. The
    // domain still goes back to People, because `toggleFilter` sets it before toggling, whichever
    // way the toggle goes.
    fireEvent.press(group('filters.group.GROUP').getByRole('button', { name: 'All' }));
    fireEvent.press(jobs.getByRole('button', { name: 'Function 1' }));
    expect(searchStore.codes.jobFunction).toEqual([]);
    expect(searchStore.domains).toEqual([DOMAIN.PEOPLE]);
  });

  it('Organizations hides the people groups and drops their choices', async () => {
    const { searchStore } = await renderFilters();
    fireEvent.press(group('filters.group.jobSubject').getByRole('button', { name: 'Energy' }));
    fireEvent.press(screen.getByRole('button', { name: 'Organizations' }));
    expect(screen.queryByTestId('filters.group.jobFunction')).toBeNull();
    expect(screen.queryByTestId('filters.group.jobSubject')).toBeNull();
    // The chosen domain is itself an entry in `filters`; Energy, a people code, is gone.
    expect(searchStore.filters.map((f) => f.filterName)).toEqual([DOMAIN.ORGS]);
  });

  it('groups offer five codes and the SECTION group only the user’s sections', async () => {
    await renderFilters();
    const jobs = group('filters.group.jobFunction');
    // The two sides of the limit: `slice(0, 5)` ends with Function 5.
    expect(jobs.queryByRole('button', { name: 'Function 5' })).toBeTruthy();
    expect(jobs.queryByRole('button', { name: 'Function 6' })).toBeNull();
    expect(
      group('filters.group.organizationSubject').getByRole('button', { name: 'HLTH' }),
    ).toBeTruthy();
    const sections = group('filters.group.SECTION')
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(sections).toEqual(['All', 'Section OV00001', 'Section OV00008']);
  });

  it('"Clear" changes the choices without searching; "APPLY FILTERS" searches and goes back', async () => {
    const { searchStore, searches } = await renderFilters();
    fireEvent.press(
      group('filters.group.SECTION').getByRole('button', { name: 'Section OV00008' }),
    );
    expect(searchStore.datasets).toEqual(['OV00008']);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(searchStore.datasets).toEqual([]);
    // Neither picking a section nor clearing has sent a search.
    expect(searches).toEqual([]);

    fireEvent.press(
      group('filters.group.SECTION').getByRole('button', { name: 'Section OV00001' }),
    );
    fireEvent.press(screen.getByTestId('filters.apply'));
    await act(async () => undefined);
    // Exactly one search, from page 1, carrying only the section picked after "Clear".
    expect(searches).toEqual([{ term: '', page: 1, datasets: ['OV00001'] }]);
    expect(searchStore.isSearchOpen).toBe(true);
    expect(screen.getByTestId('main')).toBeTruthy();
  });

  it('the picker lists every code; a sixth code shows chosen there and as a chip', async () => {
    const { searchStore, searches } = await renderFilters();
    fireEvent.press(screen.getByRole('link', { name: 'More Filters: JOB FUNCTION' }));
    // Scoped to the picker, since the screen beneath has buttons with the same names.
    const picker = within(screen.getByTestId('filters.picker'));
    expect(picker.getAllByTestId('filters.picker.row')).toHaveLength(7);
    // Nothing is chosen yet, so the picker offers no apply button.
    expect(picker.queryByTestId('filters.picker.apply')).toBeNull();
    fireEvent.press(picker.getByRole('button', { name: 'Function 6' }));
    expect(picker.getByRole('button', { name: 'Remove Function 6' })).toBeTruthy();
    expect(picker.getByTestId('filters.picker.apply')).toBeTruthy();
    expect(searchStore.codes.jobFunction.map((c) => c.displayName)).toEqual(['Function 6']);
    // Removing a chip inside the picker searches at once.
    fireEvent.press(picker.getByRole('button', { name: 'Remove Function 6' }));
    await act(async () => undefined);
    // The single search comes from removing the chip; the tap that chose the code sent none.
    expect(searches).toHaveLength(1);
  });

  it('a code list that failed is asked for on opening; failing again it says so, and Try again brings it', async () => {
    // Flipped later in the test to let the same request succeed.
    let serviceUp = false;
    const asked: number[] = [];
    const filterStore = new FilterStore({
      getCodes: async (_entity, codeType) => {
        asked.push(codeType);
        if (codeType === 5 && !serviceUp) throw new Error('503');
        return codeType === 5 ? [fakeCode({ displayName: 'Budget' })] : [];
      },
    });
    await renderFilters(filterStore, () => filterStore.retrieveAllFilterCodes());
    // Asked once by the launch and once more by the screen's opening effect.
    expect(asked.filter((type) => type === 5)).toHaveLength(2);
    expect(screen.getByText('Couldn\u2019t load some of the filters.')).toBeTruthy();
    // The one button left is "All": "More Filters" has the role of a link and is not counted.
    expect(group('filters.group.jobFunction').getAllByRole('button')).toHaveLength(1);

    serviceUp = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.queryByText('Couldn\u2019t load some of the filters.')).toBeNull();
    expect(group('filters.group.jobFunction').getByRole('button', { name: 'Budget' })).toBeTruthy();
  });

  it('a failed list of a group not shown (people codes while organizations are searched) is not reported', async () => {
    const filterStore = new FilterStore({
      getCodes: async (_entity, codeType) => {
        if (codeType === 5) throw new Error('503');
        return [];
      },
    });
    const { searchStore } = await renderFilters(filterStore, () =>
      filterStore.retrieveAllFilterCodes(),
    );
    // Checked first, so that the notice's absence below is due to the switch of domain.
    expect(screen.getByTestId('filters.failed')).toBeTruthy();
    // Changes the store directly, without a press, so `act` is needed to flush the redraw.
    act(() => searchStore.setDomain(DOMAIN.ORGS));
    expect(screen.queryByTestId('filters.failed')).toBeNull();
  });
});
