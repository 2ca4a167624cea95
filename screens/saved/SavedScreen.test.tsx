// Gesture handler's own Jest mocks, registered before anything imports it.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { shareFile } from '../../platform/share';
import { SavedStore } from '../../stores';
import { fakeOrg, fakePerson } from '../../test/factories';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { routeProps } from '../../test/routeProps';
import { SavedScreen } from './SavedScreen';

// A swiped row's animation needs the native worklet runtime, which Jest has not got.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Under those stand-ins the gesture library cannot tell the swipe's worklets from its plain
// callbacks and says so; on a phone's runtime they are worklets. Anything else logged still fails.
const SWIPE_NOTICE =
  /^\[react-native-gesture-handler\] Some of the callbacks in the gesture are worklets/;
// eslint-disable-next-line no-console -- what is not the notice goes on to the failing console
const logError = console.error;
/**
 * Replaced before each test and restored after it, so the filter wraps one test at a time. The
 * original console.error was captured earlier, which lets the filter pass other messages on
 * without calling itself.
 */
let quietSwipe: jest.SpyInstance;
beforeEach(() => {
  quietSwipe = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!SWIPE_NOTICE.test(String(args[0]))) logError(...args);
  });
});
afterEach(() => quietSwipe.mockRestore());

// The real share sheet is replaced, so the export test can read the files handed to shareFile. It
// resolves at once, as a finished share would.
jest.mock('../../platform/share', () => ({
  shareFile: jest.fn(async () => undefined),
  shareLabel: () => 'Share',
  shareLink: jest.fn(),
}));

/**
 * Builds a store holding the given records, saved in argument order, so the last argument is the
 * newest.
 */
async function savedWith(...records: ReturnType<typeof fakePerson | typeof fakeOrg>[]) {
  let clock = Date.UTC(2027, 0, 3);
  const store = new SavedStore({
    keyValueStorage: memoryStorage(),
    // Moves on one minute at every reading, so no two saves share a time and the newest-first
    // order is certain.
    now: () => new Date((clock += 60_000)),
  });
  // Awaited before the first save, so the records go in after the account is bound.
  await store.bindAccount('7');
  // A record with a lastName key is saved as a person, any other as an organization.
  for (const record of records) store.save('lastName' in record ? 'person' : 'org', record);
  return store;
}

/**
 * Renders the screen over a prepared store and returns the push mock, through which a test sees
 * where a row leads.
 */
function show(savedStore: SavedStore, isConnected = true) {
  const { push, navigation, route } = routeProps('Saved', undefined);
  renderWithStores(<SavedScreen navigation={navigation} route={route} />, {
    stores: { savedStore },
    isConnected,
  });
  return { push };
}

/**
 * The row titles from top to bottom, so comparing the array checks the order as well as the
 * contents.
 */
const titles = () =>
  screen.getAllByTestId('search.results.row.title').map((t) => t.props.children as string);

// Names are chosen so that sorting by displayed name and by last name give different results.
describe('SavedScreen', () => {
  const zed = fakePerson({ name: 'Ada Zed', firstName: 'Ada', lastName: 'Zed' });
  const bureau = fakeOrg({ name: 'Bureau of Mines' });
  const able = fakePerson({ name: 'Cy Able', firstName: 'Cy', lastName: 'Able' });

  it('lists the newest first, sorts by name, and a row opens its profile even offline', async () => {
    const store = await savedWith(able, bureau, zed);
    const { push } = show(store, false);
    expect(screen.getByTestId('saved.title')).toHaveTextContent('SAVED (3)');
    // Saved as Able, Bureau, Zed, hence listed in reverse.
    expect(titles()).toEqual(['Ada Zed', 'Bureau of Mines', 'Cy Able']);

    fireEvent.press(screen.getByTestId('saved.order.name'));
    // People sort by last name: Able, Bureau, Zed. By displayed name, Ada Zed would have come
    // first.
    expect(titles()).toEqual(['Cy Able', 'Bureau of Mines', 'Ada Zed']);
    fireEvent.press(screen.getByTestId('saved.order.saved'));

    // Back in saved order, the first row is Ada Zed again, the record expected in the push.
    const rows = screen.getAllByTestId('saved.row');
    fireEvent.press(within(rows[0]).getByTestId('search.results.row'));
    // The id goes out as a string and the whole record goes with it, so the profile has something
    // to show without a connection.
    expect(push).toHaveBeenCalledWith('Person', { id: String(zed.id), item: zed });
  });

  it('removes a row with its remove button', async () => {
    const store = await savedWith(zed, bureau);
    show(store);
    fireEvent.press(screen.getByLabelText('Remove Ada Zed'));
    expect(titles()).toEqual(['Bureau of Mines']);
    expect(store.isSaved('person', String(zed.id))).toBe(false);
  });

  it('removes a swiped row with the action behind it, which screen readers do not meet twice', async () => {
    const store = await savedWith(zed, bureau);
    show(store);
    // Two rows give two buttons. Four would mean that the actions behind the rows were exposed to
    // screen readers as well.
    expect(screen.getAllByRole('button', { name: /^Remove / })).toHaveLength(2);
    expect(screen.queryAllByTestId('saved.row.swipe.action')).toHaveLength(0);
    // Bureau was saved last and stands first, so the second hidden action belongs to Ada Zed.
    const [, behindZed] = screen.getAllByTestId('saved.row.swipe.action', {
      includeHiddenElements: true,
    });
    fireEvent.press(behindZed);
    expect(titles()).toEqual(['Bureau of Mines']);
    expect(store.isSaved('person', String(zed.id))).toBe(false);
  });

  it('exports the people as one vCard file and everyone as a CSV', async () => {
    const store = await savedWith(zed, bureau);
    show(store);
    // The async act lets the promise work started by the press settle before the next step.
    await act(async () => fireEvent.press(screen.getByTestId('saved.export.vcard')));
    await act(async () => fireEvent.press(screen.getByTestId('saved.export.csv')));
    // Takes the first argument of the first two calls, in the order of the presses. No earlier
    // test may export, or its calls would be counted here.
    const [[vcard], [csv]] = jest.mocked(shareFile).mock.calls;
    expect(vcard.name).toBe('saved-people.vcf');
    // Only the person gets a card; the bureau is left out.
    expect(vcard.content.match(/BEGIN:VCARD/g)).toHaveLength(1);
    // One line more than the two saved records; the filter drops the empty piece after a final
    // line break.
    expect(csv.content.split('\r\n').filter(Boolean)).toHaveLength(3);
  });

  it('with nothing saved says how to save, and offers no export', async () => {
    show(await savedWith());
    expect(screen.getByTestId('saved.empty')).toHaveTextContent(/No saved profiles yet/);
    expect(screen.getByTestId('saved.export.csv')).toBeDisabled();
    expect(screen.getByTestId('saved.export.vcard')).toBeDisabled();
  });
});
