/*
 * Renders the organization screen against mocked client calls and checks what it shows and asks
 * for as answers come, fail or stay out. The screen starts from the summary in its route, fetches
 * the full profile, and asks for the hierarchy page by page after that. `hierarchyOf` holds the
 * page answers back so that a test can release them one at a time, in the order it needs. `show`
 * does the rendering and hands back the `push` mock, through which opened profiles are seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  findOrgById,
  findPersonById,
  listOrgHierarchy,
  type HierarchyNode,
  type OrgProfile,
  type PageRecord,
} from '../../client';
import { fakeOrg, fakePerson, fakePosition } from '../../test/factories';
import { SavedStore } from '../../stores';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { routeProps } from '../../test/routeProps';
import { OrgScreen } from './OrgScreen';
import { HIERARCHY_RETRY_MS } from './useOrgHierarchy';

// Only the three fetches are replaced; the rest of the client stays real.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  findOrgById: jest.fn(),
  findPersonById: jest.fn(),
  listOrgHierarchy: jest.fn(),
}));

const findOrg = findOrgById as jest.MockedFunction<typeof findOrgById>;
const findPerson = findPersonById as jest.MockedFunction<typeof findPersonById>;
const listHierarchy = listOrgHierarchy as jest.MockedFunction<typeof listOrgHierarchy>;

/**
 * The route carries the id as text and the summary as `item`, which is what the screen can draw
 * before the full profile arrives.
 */
function show(item: OrgProfile, options: { isConnected?: boolean } = {}) {
  const { push, navigation, route } = routeProps('Org', { id: String(item.id), item });
  return {
    push,
    ...renderWithStores(<OrgScreen navigation={navigation} route={route} />, options),
  };
}

/**
 * One unit with one filled position; a test passes `over` for another level or other positions.
 */
const node = (i: number, over: Partial<HierarchyNode> = {}): HierarchyNode => ({
  name: `Unit ${i}`,
  level: 2,
  positions: [
    fakePosition({
      title: `Director ${i}`,
      person: { id: `p${i}`, name: `Person ${i}`, firstName: 'P', lastName: String(i) },
    }),
  ],
  ...over,
});

/** Page records of a 45-entry hierarchy, answered when the test says so. */
function hierarchyOf(total: number) {
  // One entry for each request in the order asked, so the index counts requests and not pages:
  // once page 2 has failed, `answers[2]` belongs to page 2 again.
  const answers: Array<(fail?: boolean) => void> = [];
  listHierarchy.mockImplementation(
    (_id, page = 1) =>
      new Promise<PageRecord<HierarchyNode>>((resolve, reject) => {
        // Page 3 of 45 starts from 40 and holds min(20, 5) entries, units 41 to 45. A total of 0
        // gives an empty page.
        const from = (page - 1) * 20;
        const data = Array.from({ length: Math.min(20, total - from) }, (_, i) =>
          node(from + i + 1),
        );
        answers.push((fail) =>
          fail ? reject(new Error('timeout')) : resolve({ total, page, size: 20, data }),
        );
      }),
  );
  return answers;
}

/**
 * The offset and the visible height make 1600 of 1610, which leaves 10 to go: close enough to the
 * end for the next page to be due.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('org.screen.scroll'), {
    nativeEvent: {
      contentOffset: { y: 1000 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 1610 },
    },
  });

// A reset also drops queued one-time answers and call counts, so each test counts its requests
// from zero.
beforeEach(() => {
  for (const mock of [findOrg, findPerson, listHierarchy]) mock.mockReset();
});
// Some tests switch to fake timers; undoing it here works even when such a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('OrgScreen', () => {
  it('shows the title at once, then Details, Location and slots from the full profile', async () => {
    const summary = fakeOrg({
      name: 'Office of Estuarine Forecasting',
      acronym: 'OEF',
      level: 2,
      mainOrg: { name: 'Tidewater Resilience Administration' },
    });
    // Addresses, communications and details come only with this answer, so whatever shows them
    // proves that the full profile was used.
    findOrg.mockResolvedValue({
      ...summary,
      addresses: [
        {
          street1: '300 Estuary Road',
          city: 'Annapolis',
          state: { abbreviation: 'MD' },
          zip1: '21401',
        },
      ],
      communications: [
        { type: 'Email', entry: 'oef@tidewater.gov', sequence: 1 },
        { type: 'Internet', entry: 'www.tidewater.gov/oef', sequence: 2 },
      ],
      data: [
        {
          type: { id: 157, name: 'Established' },
          values: [{ type: 'Established', value: '09/01/1988' }],
        },
      ],
    });
    // Its answers are never released here, so the hierarchy request just stays pending beside the
    // profile.
    hierarchyOf(0);
    show(summary);
    // Checked right after rendering, before the fetch can settle, so the title and the parent's
    // name must come from the summary.
    expect(screen.getByTestId('profile.title')).toHaveTextContent(
      'Office of Estuarine Forecasting [OEF]',
    );
    expect(screen.getByTestId('org.position')).toHaveTextContent(
      'Tidewater Resilience Administration',
    );
    expect(screen.queryByTestId('org.details')).toBeNull();

    // The stored value 09/01/1988 is shown without its leading zeros.
    expect(await screen.findByTestId('org.details')).toHaveTextContent(/Established: 9\/1\/1988/);
    expect(screen.getByTestId('profile.location')).toHaveTextContent(/300 Estuary Road/);
    expect(screen.getByTestId('profile.location')).toHaveTextContent(/Annapolis, MD 21401/);
    // An e-mail is never placed: only the website's slot is filled.
    expect(screen.queryByTestId('profile.contact.email')).toBeNull();
    expect(screen.getByTestId('profile.contact.website')).toBeTruthy();
  });

  it('is busy while the profile comes, says so when it fails, and "Try again" asks again', async () => {
    const summary = fakeOrg({ name: 'Office of Estuarine Forecasting' });
    let failOnce: (error: Error) => void = () => undefined;
    // The promise runs its callback at once, so `failOnce` holds the real reject before the screen
    // is rendered. The first request then hangs until the test fails it, and the second gets the
    // full profile.
    findOrg.mockReturnValueOnce(new Promise((_resolve, reject) => (failOnce = reject)));
    findOrg.mockResolvedValueOnce({
      ...summary,
      data: [{ type: { name: 'Established' }, values: [{ value: '1988' }] }],
    });
    hierarchyOf(0);
    show(summary);
    expect(screen.getByTestId('org.profile.loading')).toBeTruthy();
    await act(async () => failOnce(new Error('Server returned a 503')));
    expect(screen.queryByTestId('org.profile.loading')).toBeNull();
    expect(screen.getByText('Couldn\u2019t load this profile.')).toBeTruthy();
    // The failure costs only the fetched part: the title from the summary stays.
    expect(screen.getByTestId('profile.title')).toHaveTextContent(
      'Office of Estuarine Forecasting',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('org.details')).toHaveTextContent(/1988/);
    expect(screen.queryByText('Couldn\u2019t load this profile.')).toBeNull();
    // The failed request and the one from the button; the profile was not asked for again by
    // itself.
    expect(findOrg).toHaveBeenCalledTimes(2);
  });

  it('pages the hierarchy in on scroll: three pages of 45 entries, nothing asked while loading', async () => {
    const summary = fakeOrg();
    findOrg.mockResolvedValue(summary);
    // 45 entries make pages of 20, 20 and 5.
    const answers = hierarchyOf(45);
    show(summary);
    // Lets the profile arrive, since the first hierarchy request goes out only after it.
    await act(async () => undefined);
    expect(listHierarchy).toHaveBeenCalledTimes(1);
    expect(listHierarchy).toHaveBeenLastCalledWith(summary.id, 1);
    expect(screen.getByTestId('hierarchy.loading')).toBeTruthy();
    // Page 1 is still pending, so reaching the end must not add a request.
    scrollToEnd();
    expect(listHierarchy).toHaveBeenCalledTimes(1);

    await act(async () => answers[0]());
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(20);
    // Two scroll events in a row, as a real scroll sends many, may start only one request for page
    // 2.
    scrollToEnd();
    scrollToEnd();
    await act(async () => undefined);
    expect(listHierarchy).toHaveBeenCalledTimes(2);
    expect(listHierarchy).toHaveBeenLastCalledWith(summary.id, 2);
    await act(async () => answers[1]());
    scrollToEnd();
    await act(async () => answers[2]());
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(45);
    // All 45 are shown, so the end of the list asks for nothing more.
    scrollToEnd();
    await act(async () => undefined);
    expect(listHierarchy).toHaveBeenCalledTimes(3);
  });

  it('keeps what it shows when a page fails, asks for it once more by itself, then says so and asks for that page again', async () => {
    // The automatic retry waits for a timer, which the test has to move forward itself.
    jest.useFakeTimers();
    const summary = fakeOrg();
    findOrg.mockResolvedValue(summary);
    // 65 entries make four pages, so there is a page 3 that a wrong step past the failed page 2
    // would ask for.
    const answers = hierarchyOf(65);
    show(summary);
    await act(async () => undefined);
    await act(async () => answers[0]());
    scrollToEnd();
    await act(async () => answers[1](true));
    // The one automatic retry comes after a wait, the spinner up meanwhile.
    expect(screen.getByTestId('hierarchy.loading')).toBeTruthy();
    expect(listHierarchy).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(HIERARCHY_RETRY_MS));
    expect(listHierarchy).toHaveBeenLastCalledWith(summary.id, 2);
    // Request 2 is the automatic retry of page 2; when it fails too, the 20 sections of page 1
    // stay and the footer appears.
    await act(async () => answers[2](true));
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(20);
    expect(screen.queryByTestId('hierarchy.loading')).toBeNull();
    expect(screen.getByText('Couldn\u2019t load more')).toBeTruthy();

    // Scrolling to the end again asks for the failed page, not the one after it.
    scrollToEnd();
    await act(async () => undefined);
    expect(listHierarchy).toHaveBeenLastCalledWith(summary.id, 2);
    // The notice is back without the timer being moved, so this failure is not followed by another
    // silent wait.
    await act(async () => answers[3](true));
    expect(screen.getByText('Couldn\u2019t load more')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(listHierarchy).toHaveBeenLastCalledWith(summary.id, 2);
    await act(async () => answers[4]());
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(40);
    expect(screen.queryByText('Couldn\u2019t load more')).toBeNull();
    // In order: the first page, page 2 failing, its automatic retry, the scroll to the end, and
    // the Retry button.
    expect(listHierarchy.mock.calls.map((call) => call[1])).toEqual([1, 2, 2, 2, 2]);
  });

  it('asks again for a hierarchy page that failed offline once the connection is back', async () => {
    const summary = fakeOrg();
    findOrg.mockResolvedValue(summary);
    const answers = hierarchyOf(5);
    const { stores } = show(summary);
    await act(async () => undefined);
    // The connection goes while page 1 is still pending, so its failure arrives offline. The
    // notice then shows without the wait that an online failure gets.
    act(() => stores.connectivityStore.setIsConnected(false));
    await act(async () => answers[0](true));
    expect(screen.getByText('Couldn\u2019t load the hierarchy.')).toBeTruthy();
    act(() => stores.connectivityStore.setIsConnected(true));
    // Nobody presses or scrolls here: the return of the connection alone has to send the second
    // request, which `answers[1]` then settles.
    await act(async () => undefined);
    await act(async () => answers[1]());
    expect(listHierarchy).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(5);
  });

  it('says when the first page failed twice and asks again on "Try again"', async () => {
    jest.useFakeTimers();
    const summary = fakeOrg();
    findOrg.mockResolvedValue(summary);
    const answers = hierarchyOf(5);
    show(summary);
    await act(async () => undefined);
    await act(async () => answers[0](true));
    // After one failure nothing is said yet, because the automatic retry is still to come.
    expect(screen.queryByText('Couldn\u2019t load the hierarchy.')).toBeNull();
    await act(async () => jest.advanceTimersByTime(HIERARCHY_RETRY_MS));
    await act(async () => answers[1](true));
    expect(screen.getByText('Couldn\u2019t load the hierarchy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    await act(async () => answers[2]());
    expect(screen.getAllByTestId('hierarchy.section')).toHaveLength(5);
    expect(screen.queryByText('Couldn\u2019t load the hierarchy.')).toBeNull();
  });

  it('draws vacancies and filled rows and opens a filled one', async () => {
    const summary = fakeOrg();
    findOrg.mockResolvedValue(summary);
    // No person, but a website whose address has a path, which the logo lookup has to cut off.
    const vacant = fakePosition({
      title: 'Chief of Staff',
      status: 'Vacant',
      person: undefined,
      communications: [{ type: 'Internet', entry: 'www.tidewater.gov/jobs/1' }],
    });
    // Answered directly rather than held back, since the moment of arrival does not matter to this
    // test.
    listHierarchy.mockResolvedValue({
      total: 2,
      page: 1,
      size: 20,
      data: [node(1, { level: 1 }), { name: 'Empty Unit', level: 3, positions: [vacant] }],
    });
    const person = fakePerson({ id: 'p1' });
    findPerson.mockResolvedValue(person);
    const { push } = show(summary);
    const rows = await screen.findAllByTestId('hierarchy.row');
    expect(screen.getByText('(Vacant)')).toBeTruthy();
    expect(screen.getByText('Chief of Staff (Vacant)')).toBeTruthy();
    const pictures = screen.getAllByTestId('hierarchy.row.picture');
    // The last picture belongs to the vacant row: its address ends in the host name, with
    // `/jobs/1` gone.
    expect(pictures.at(-1)?.props.source.uri).toMatch(/\/www\.tidewater\.gov$/);
    // The tap fetches the person first and then opens the screen with the fetched record, not with
    // the short one from the position.
    await act(async () => fireEvent.press(rows[0]));
    expect(push).toHaveBeenCalledWith('Person', { id: 'p1', item: person });
    await act(async () => fireEvent.press(rows[1]));
    // Still the one call from the first row, so the tap on the vacancy asked for nobody.
    expect(findPerson).toHaveBeenCalledTimes(1);
  });

  it('offline disables hierarchy rows, websites and directions, and keeps dialling', async () => {
    const summary = fakeOrg();
    findOrg.mockResolvedValue({
      ...summary,
      addresses: [{ city: 'Annapolis' }],
      communications: [
        { type: 'Phone', entry: '(410) 555-0100' },
        { type: 'Internet', entry: 'www.example.gov' },
      ],
    });
    listHierarchy.mockResolvedValue({ total: 1, page: 1, size: 20, data: [node(1)] });
    // The mocks answer although the store says offline, so everything is drawn and only the
    // enabled states are under test.
    show(summary, { isConnected: false });
    expect(await screen.findByTestId('hierarchy.row')).toBeDisabled();
    expect(screen.getByTestId('profile.contact.phone')).toBeEnabled();
    expect(screen.getByTestId('profile.contact.website')).toBeDisabled();
    expect(screen.getByTestId('profile.location.directions')).toBeDisabled();
  });

  it('shows no cards and asks no hierarchy when the profile fetch fails', async () => {
    const summary = fakeOrg({ name: 'Closed Org' });
    findOrg.mockRejectedValue(new Error('403'));
    show(summary);
    await act(async () => undefined);
    expect(screen.getByTestId('profile.title')).toHaveTextContent('Closed Org');
    expect(screen.queryByTestId('org.details')).toBeNull();
    expect(screen.queryByTestId('profile.contact')).toBeNull();
    // The hierarchy request depends on a profile that arrived, so a refused one leaves it unsent.
    expect(listHierarchy).not.toHaveBeenCalled();
  });
});

describe('OrgScreen with a kept record', () => {
  it('offline: the saved copy shows its details at once with the saved-on line, and can be unsaved', async () => {
    const summary = fakeOrg({ name: 'Bureau of Mines' });
    const kept = {
      ...summary,
      data: [
        {
          type: { id: 157, name: 'Established' },
          values: [{ type: 'Established', value: '09/01/1988' }],
        },
      ],
      addresses: [{ city: 'Annapolis' }],
    };
    // Both fetches fail, so the details can come only from the saved copy.
    findOrg.mockRejectedValue(new TypeError('offline'));
    listHierarchy.mockRejectedValue(new TypeError('offline'));
    const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
    await savedStore.bindAccount('7');
    // Months count from 0, so this is 3 January 2027 at 09:30 local time, the moment the saved-on
    // line is expected to name.
    savedStore.save('org', kept, new Date(2027, 0, 3, 9, 30));
    const { push, navigation, route } = routeProps('Org', {
      id: String(summary.id),
      item: summary,
    });
    // Rendered without `show`, which has no way to pass in a prepared `savedStore`.
    renderWithStores(<OrgScreen navigation={navigation} route={route} />, {
      stores: { savedStore },
      isConnected: false,
    });
    expect(push).not.toHaveBeenCalled();
    // Checked before any fetch has settled: the saved copy is drawn with the first render.
    expect(screen.getByTestId('org.details')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('profile.kept')).toHaveTextContent(
      'Saved on 3 Jan 2027, 09:30 \u2014 you\u2019re offline',
    );
    expect(screen.getByTestId('profile.location.directions')).toBeDisabled();
    // The button labelled "Saved" works as a switch, so pressing it removes the record from the
    // store.
    fireEvent.press(screen.getByLabelText('Saved'));
    expect(savedStore.isSaved('org', String(summary.id))).toBe(false);
  });
});

describe('OrgScreen header and cards', () => {
  it('the organization above this one, named in the header, opens on a tap', async () => {
    const parent = fakeOrg({ id: 9, name: 'Tidewater Resilience Administration', level: 1 });
    const summary = fakeOrg({ id: 21, level: 2, mainOrg: { id: 9, name: parent.name } });
    // One mock serves both organizations. Comparing as text lets it match whether the id comes as
    // the number 9 or as '9'.
    findOrg.mockImplementation(async (id) => (String(id) === '9' ? parent : summary));
    hierarchyOf(0);
    const { push } = show(summary);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('link', { name: 'Tidewater Resilience Administration' }));
    await act(async () => undefined);
    // The route gets the id as text, although the summary held the number 9, together with the
    // fetched parent.
    expect(push).toHaveBeenCalledWith('Org', { id: '9', item: parent });
  });

  // A missing list and an empty one must look the same: no card at all, rather than a card without
  // lines.
  it.each([
    ['no details', undefined],
    ['an empty list of them', []],
  ])('an organization with %s draws no Details card', async (_case, data) => {
    const summary = fakeOrg({ id: 22, level: 1 });
    findOrg.mockResolvedValue({ ...summary, data });
    hierarchyOf(0);
    show(summary);
    await act(async () => undefined);
    expect(screen.queryByTestId('org.details')).toBeNull();
  });
});
