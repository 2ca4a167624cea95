/*
 * Renders the home and section screens together in one stack, under the search bar as their shared
 * header, and checks which sections open, what a press does to the search and what Back undoes.
 * `renderHome` builds the stores over canned answers, gives them an account with the wanted
 * section codes, and hands back the stores with a log of the codes whose recent changes were asked
 * for. The tests then press buttons or change a store, and read the outcome from the screen and
 * from `searchStore.datasets`.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { Search } from '../../components/search';
import { pageOf, searchStoreWith, setAccount } from '../../components/search/searchTestHarness';
import { RecentsStore } from '../../stores';
import { fakePerson } from '../../test/factories';
import { renderInStack, TestStack } from '../../test/renderInStack';
import { createTestStores } from '../../test/renderWithStores';
import { SectionScreen } from '../section/SectionScreen';
import { showAlert } from '../../platform/alert';
import { HomeScreen } from './HomeScreen';

// Only `showAlert` is replaced, so the first test can read the title and message it was given; the
// rest of the module stays real.
jest.mock('../../platform/alert', () => ({
  ...jest.requireActual('../../platform/alert'),
  showAlert: jest.fn(),
}));

/**
 * The order matters: the first test compares the whole list with the buttons' labels, so it fixes
 * the display order as well as the names.
 */
const TITLES = [
  'Congress',
  'Federal Government',
  'State & Local Government',
  'News Media',
  'Law & Lobbying Firms',
  'Companies',
  'Nonprofits & Associations',
  'Courts',
];

async function renderHome(account: string[], recentChanges = [fakePerson(), fakePerson()]) {
  // Each search answers with an empty page, so the result rows a test counts come from the
  // recents.
  const { store: searchStore } = searchStoreWith(async () => pageOf([]));
  const asked: string[] = [];
  const recentsStore = new RecentsStore({
    // Logs the code before answering, which lets a test see both that the list was asked for and
    // for which section.
    listRecents: async (code) => {
      asked.push(code);
      return pageOf(recentChanges);
    },
  });
  const stores = createTestStores({ searchStore, recentsStore });
  setAccount(stores, account);
  renderInStack(
    stores,
    <>
      <TestStack.Screen name="Home" component={HomeScreen as never} />
      <TestStack.Screen name="Section" component={SectionScreen as never} />
    </>,
    {
      screenOptions: {
        headerMode: 'screen',
        animation: 'none',
        // Both screens get the real search bar as header; the Back button pressed below is looked
        // up while it is in place.
        header: ({ navigation }) => <Search navigation={navigation} />,
      },
    },
  );
  // Lets the promises started by the first render settle inside `act`, so the tests begin from a
  // steady screen.
  await act(async () => undefined);
  return { stores, asked };
}

const sectionButtons = () => screen.getAllByTestId(/^home\.section\./);
// Entitled sections lead somewhere (their chevron shows) and open while online.
const enabled = () =>
  sectionButtons()
    .filter((b) => !b.props.accessibilityState?.disabled && chevron(b.props.testID))
    .map((b) => b.props.accessibilityLabel);
/**
 * Declared after `enabled`, which is fine because it is first called when a test runs, by which
 * time the constant is set.
 */
const chevron = (testID: string) => screen.queryByTestId(`chevron.${testID}`) !== null;

describe('the home screen', () => {
  it('shows the eight sections in display order; only entitled ones open', async () => {
    await renderHome(['OV00001', 'OV00003']);
    expect(sectionButtons().map((b) => b.props.accessibilityLabel)).toEqual(TITLES);
    expect(enabled()).toEqual(['Congress', 'Courts']);
    expect(sectionButtons().filter((b) => chevron(b.props.testID))).toHaveLength(2);
    // A section outside the subscription says so, with the way to ask for it.
    fireEvent.press(screen.getByRole('button', { name: 'Companies' }));
    // The press must leave the user at home: an alert alone would not prove that no section screen
    // opened behind it.
    expect(screen.queryByTestId('section.screen')).toBeNull();
    // Compares title and message only, leaving out the alert's third argument, its buttons, which
    // hold a function.
    expect(jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        'Not in your subscription',
        expect.stringMatching(
          /^Companies is not in your subscription\. To add it, email us at .+@.+\.$/,
        ),
      ],
    ]);
  });

  it('greys every button offline and restores them online', async () => {
    const { stores } = await renderHome(['OV00001', 'OV00003']);
    act(() => stores.connectivityStore.setIsConnected(false));
    // The two entitled buttons are now disabled. The other six stay pressable, to explain
    // themselves, but have no chevron and so are not counted.
    expect(enabled()).toEqual([]);
    act(() => stores.connectivityStore.setIsConnected(true));
    expect(enabled()).toEqual(['Congress', 'Courts']);
  });

  it('hides the menu while the search panel is open', async () => {
    const { stores } = await renderHome(['OV00001']);
    act(() => stores.searchStore.setSearchOpen());
    expect(screen.queryByTestId('home.sections')).toBeNull();
    act(() => stores.searchStore.setSearchClosed());
    expect(screen.getByTestId('home.sections')).toBeTruthy();
  });

  it('a section narrows the search, lists its recent changes, and Back ends the restriction', async () => {
    const { stores, asked } = await renderHome(['OV00001', 'OV00003']);
    fireEvent.press(screen.getByRole('button', { name: 'Courts' }));
    await act(async () => undefined);
    expect(stores.searchStore.datasets).toEqual(['OV00003']);
    // One entry means the list was asked for once, and for this section only.
    expect(asked).toEqual(['OV00003']);
    expect(screen.getByText('COURTS')).toBeTruthy();
    expect(screen.getByText('RECENT CHANGES')).toBeTruthy();
    expect(screen.getAllByTestId('search.results.row')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('section.screen')).toBeNull();
    // Leaving the screen empties the selection again, so a later search from home is not limited
    // to Courts.
    expect(stores.searchStore.datasets).toEqual([]);
  });

  it('a section already chosen elsewhere is removed from the search as its screen opens', async () => {
    const { stores } = await renderHome(['OV00001']);
    // Chosen before the press, so the press toggles the same code a second time: from ['OV00001']
    // to [].
    act(() => stores.searchStore.toggleDataset('OV00001'));
    fireEvent.press(screen.getByRole('button', { name: 'Congress' }));
    await act(async () => undefined);
    expect(stores.searchStore.datasets).toEqual([]);
    expect(screen.getByTestId('section.screen')).toBeTruthy();
  });
});
