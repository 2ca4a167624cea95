/*
 * Drives PersonScreen through real stores with the two profile fetchers mocked, and checks what
 * the user sees before, during and after a fetch. Each test builds a summary record, sets what
 * findPerson answers, renders the screen and then lets the promises settle inside act. The first
 * group covers fetching, list toggles and links to other profiles; the second starts from a record
 * already kept in a SavedStore; the third covers the title and the list of recent visits. The
 * fetch must be set up before the render, because the screen asks for the profile as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, findOrgById, findPersonById, type PersonProfile } from '../../client';
import { fakePerson, fakePosition } from '../../test/factories';
import { memoryStorage } from '../../test/fakes';
import { renderWithStores } from '../../test/renderWithStores';
import { SavedStore } from '../../stores';
import { routeProps } from '../../test/routeProps';
import { PersonScreen } from './PersonScreen';
import { resetPressGuard } from '../../components/pressGuard';

// Replaces the two fetchers alone and keeps the rest of the client real, so ApiError here is the
// same class the screen's code gets.
jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  findPersonById: jest.fn(),
  findOrgById: jest.fn(),
}));

const findPerson = findPersonById as jest.MockedFunction<typeof findPersonById>;
const findOrg = findOrgById as jest.MockedFunction<typeof findOrgById>;

/**
 * A promise the test settles by hand, which holds a fetch open while the loading state is checked.
 * The executor runs synchronously, so both functions are assigned before the return, as the `!`
 * marks promise.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the screen as if opened from a row: the route carries both the id, as a string, and the
 * record. Returns push beside the render result so that a test can check navigation.
 */
function show(
  item: PersonProfile,
  options: { isConnected?: boolean; savedStore?: SavedStore } = {},
) {
  const { push, navigation, route } = routeProps('Person', { id: String(item.id), item });
  // savedStore is taken out of the options because it is passed on as one of the stores, while the
  // rest goes to the renderer as it is.
  const { savedStore, ...renderOptions } = options;
  return {
    push,
    ...renderWithStores(<PersonScreen navigation={navigation} route={route} />, {
      ...renderOptions,
      stores: savedStore ? { savedStore } : undefined,
    }),
  };
}

/** A saved-profiles store of account 7 holding `record`, kept at 3 Jan 2027, 14:05 local time. */
async function keptStore(record: PersonProfile) {
  const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
  // The account is bound, and the binding awaited, before anything is saved, so the record is kept
  // under that account.
  await savedStore.bindAccount('7');
  // Date counts months from 0, so 0 is January. The saved-on line tested below expects exactly
  // this time.
  savedStore.save('person', record, new Date(2027, 0, 3, 14, 5));
  return savedStore;
}

/**
 * Titles count from 1, so roles(5) ends with "Role 5", the row the toggle test looks for.
 */
const roles = (n: number) =>
  Array.from({ length: n }, (_, i) => fakePosition({ title: `Role ${i + 1}`, status: 'Filled' }));

/**
 * One position object serves as primaryPosition and as the sole entry of positions, so a person
 * without further positions has no other roles. Fields in `over` are spread last and replace the
 * defaults whole; they are not merged.
 */
function personWith(over: Partial<PersonProfile> = {}): PersonProfile & { id: number | string } {
  const primary = fakePosition({
    title: 'Deputy Administrator',
    status: 'Acting',
    startDate: 20190415,
    mainOrg: { id: 9, name: 'Tidewater Resilience Administration', acronym: 'TRA' },
    communications: [
      { type: 'Phone', entry: '(202) 555-0100', sequence: 1 },
      { type: 'Email', entry: 'Rosalind@Tidewater.gov', sequence: 2 },
    ],
  });
  return fakePerson({
    name: 'Rosalind Featherstonehaugh',
    primaryPosition: primary,
    positions: [primary],
    ...over,
  });
}

// mockReset drops implementations and queued one-time answers as well as recorded calls, so an
// answer left over from one test can't reach the next.
beforeEach(() => {
  findPerson.mockReset();
  findOrg.mockReset();
});

describe('PersonScreen', () => {
  it('shows the header from the summary at once and the cards once the full profile arrives', async () => {
    const summary = personWith();
    const { primaryPosition } = summary;
    const full = {
      ...summary,
      positions: [primaryPosition!, ...roles(2)],
      education: [
        {
          college: { name: 'Severn College' },
          degree: { description: 'M.P.P.' },
          yearGraduated: '2003',
        },
      ],
    };
    const fetch = pending<PersonProfile>();
    findPerson.mockReturnValue(fetch.promise);
    show(summary);

    expect(screen.getByTestId('profile.title')).toHaveTextContent('Rosalind Featherstonehaugh');
    expect(screen.getByTestId('person.position')).toHaveTextContent(
      'Deputy Administrator (Acting)',
    );
    expect(screen.getByTestId('person.headerOrg')).toHaveTextContent(
      'Tidewater Resilience Administration [TRA] >>',
    );
    // The summary already holds a phone, an email and a start date, yet none of them may show
    // before the full profile arrives. That is why these checks come while the fetch is still
    // open.
    expect(screen.queryByTestId('profile.contact')).toBeNull();
    expect(screen.getByTestId('person.details')).not.toHaveTextContent(/Start Date/);
    expect(screen.getByTestId('person.profile.loading')).toBeTruthy();
    expect(findPerson).toHaveBeenCalledWith(String(summary.id));

    // Resolving inside act lets the promise callbacks and the renders they cause finish before the
    // next check.
    await act(async () => fetch.resolve(full));
    expect(screen.queryByTestId('person.profile.loading')).toBeNull();
    // The start date is the number 20190415, read as year, month and day: 2019, 04, 15.
    expect(screen.getByTestId('person.details')).toHaveTextContent(/Start Date: 04\/15\/2019/);
    expect(screen.getByTestId('profile.contact.phone')).toHaveTextContent(/^\(202\) 555-0100/);
    expect(screen.getByTestId('profile.contact.email')).toBeTruthy();
    // Three positions were sent, but the primary one belongs to the details card, which leaves two
    // role rows.
    expect(screen.getAllByTestId('person.role')).toHaveLength(2);
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Severn College/);
    expect(findPerson).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and "Try again" asks again and shows the cards', async () => {
    const summary = personWith();
    // The first call rejects and the second stays open, so the loading state after "Try again" can
    // be seen before the answer comes.
    const retried = pending<PersonProfile>();
    findPerson
      .mockRejectedValueOnce(new ApiError({}, '/v1/profiles/people/1', 'Server returned a 500'))
      .mockReturnValueOnce(retried.promise);
    show(summary);
    expect(await screen.findByText('Couldn\u2019t load this profile.')).toBeTruthy();
    expect(screen.getByTestId('profile.title')).toHaveTextContent('Rosalind Featherstonehaugh');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The message must go on the press itself, not when the second answer arrives.
    expect(screen.queryByText('Couldn\u2019t load this profile.')).toBeNull();
    expect(screen.getByTestId('person.profile.loading')).toBeTruthy();
    await act(async () => retried.resolve(summary));
    expect(findPerson).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('person.profile.loading')).toBeNull();
    expect(screen.getByTestId('profile.contact.phone')).toBeTruthy();
  });

  it('shows only an empty Position Details card when the fetch fails', async () => {
    findPerson.mockRejectedValue(
      new ApiError(
        {},
        '/v1/profiles/people/1',
        'Server returned a 403 error for /v1/profiles/people/1',
      ),
    );
    show(personWith());
    await waitFor(() => expect(findPerson).toHaveBeenCalled());
    // waitFor proves only that the fetch was called. This empty act lets the rejection reach the
    // screen, so the checks for absent cards run after the failure.
    await act(async () => undefined);
    expect(screen.getByTestId('person.details')).not.toHaveTextContent(/Start Date/);
    expect(screen.queryByTestId('person.roles')).toBeNull();
    expect(screen.queryByTestId('profile.location')).toBeNull();
    expect(screen.queryByTestId('profile.contact')).toBeNull();
  });

  // Columns are the number of other roles, the rows shown at first and whether a toggle appears.
  // The two cases sit on either side of the limit: 4 roles all fit, while 5 show 4 rows and a
  // toggle.
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('with %i other roles shows %i rows, toggle %p', async (others, rows, toggle) => {
    const summary = personWith();
    // The primary position comes on top of the others, so the case with 5 holds 6 positions and
    // still counts 5 roles.
    findPerson.mockResolvedValue({
      ...summary,
      positions: [summary.primaryPosition!, ...roles(others)],
    });
    show(summary);
    await screen.findAllByTestId('person.role');
    expect(screen.getAllByTestId('person.role')).toHaveLength(rows);
    expect(screen.queryByText('VIEW MORE CURRENT ROLES') !== null).toBe(toggle);
    if (!toggle) return;
    fireEvent.press(screen.getByTestId('person.roles.toggle'));
    expect(screen.getAllByTestId('person.role')).toHaveLength(5);
    expect(screen.getByText('Role 5')).toBeTruthy();
    expect(screen.getByText('VIEW FEWER CURRENT ROLES')).toBeTruthy();
  });

  // The limit here is 7 rows: 7 careers all fit, while 8 show 7 rows and a toggle.
  it.each([
    [7, 7, false],
    [8, 7, true],
  ])('with %i careers shows %i rows, toggle %p', async (count, rows, toggle) => {
    // Sequence follows the title's number, so "Career 1" has the lowest sequence and is the one
    // left out when 8 are given.
    const careers = Array.from({ length: count }, (_, i) => ({
      title: `Career ${i + 1}`,
      sequence: i + 1,
    }));
    const summary = personWith();
    findPerson.mockResolvedValue({ ...summary, careers });
    show(summary);
    await screen.findAllByTestId('person.career');
    expect(screen.getAllByTestId('person.career')).toHaveLength(rows);
    expect(screen.queryByText('VIEW MORE CAREER HISTORY') !== null).toBe(toggle);
    if (!toggle) return;
    // The lowest sequence waits behind the toggle.
    expect(screen.queryByText('Career 1')).toBeNull();
    fireEvent.press(screen.getByTestId('person.careers.toggle'));
    expect(screen.getByText('Career 1')).toBeTruthy();
    expect(screen.getByText('VIEW LESS CAREER HISTORY')).toBeTruthy();
  });

  it('opens the person of a reports-to line, and sets the search error when that fetch fails', async () => {
    const boss = fakePerson({ id: 'boss', name: 'Cornelius Ravenscroft' });
    const summary = personWith();
    const reportsTo = [
      fakePosition({
        title: 'Administrator',
        person: { id: 'boss', firstName: 'Cornelius', lastName: 'Ravenscroft' },
      }),
    ];
    const full = { ...summary, primaryPosition: { ...summary.primaryPosition!, reportsTo } };
    // Answers by id because the screen's own fetch and the tapped person's fetch go through the
    // same mock.
    findPerson.mockImplementation(async (id) => (id === 'boss' ? boss : full));
    const { push, stores } = show(summary);
    const line = await screen.findByTestId('person.reportsTo');
    expect(line).toHaveTextContent(/Reports To: Cornelius Ravenscroft, Administrator/);

    await act(async () => fireEvent.press(line));
    // The route gets the record just fetched, not the short person object inside the reports-to
    // position.
    expect(push).toHaveBeenCalledWith('Person', { id: 'boss', item: boss });
    expect(stores.userStore.recents[0]).toBe(boss);

    resetPressGuard(); // a later tap, once the first has settled
    // Queued only now, after the screen has its own profile, so the one-time rejection falls to
    // the tapped person's fetch. It takes precedence over the implementation set above.
    findPerson.mockRejectedValueOnce(new ApiError({}, '/v1/profiles/people/boss', 'timeout'));
    await act(async () => fireEvent.press(line));
    // The count covers both taps, so it stays at 1 when the failed fetch opens nothing.
    expect(push).toHaveBeenCalledTimes(1);
    expect(stores.searchStore.serverError).toBe(true);
  });

  it('a double tap on the reports-to line opens the person once', async () => {
    const boss = fakePerson({ id: 'boss', name: 'Cornelius Ravenscroft' });
    const summary = personWith();
    const reportsTo = [fakePosition({ title: 'Administrator', person: { id: 'boss', name: 'C' } })];
    const full = { ...summary, primaryPosition: { ...summary.primaryPosition!, reportsTo } };
    // Held open so that the second tap lands while the first tap's fetch is still running.
    const boss$ = pending<PersonProfile>();
    findPerson.mockImplementation((id) => (id === 'boss' ? boss$.promise : Promise.resolve(full)));
    const { push } = show(summary);
    const line = await screen.findByTestId('person.reportsTo');
    fireEvent.press(line);
    fireEvent.press(line);
    await act(async () => boss$.resolve(boss));
    // A third tap, after the person has opened and without resetting the press guard, must be
    // ignored too.
    fireEvent.press(line);
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
    // Filters by id because the screen's fetch of its own profile is recorded in the same mock.
    expect(findPerson.mock.calls.filter(([id]) => id === 'boss')).toHaveLength(1);
  });

  it('a reports-to line whose fetch failed opens on the next tap', async () => {
    const boss = fakePerson({ id: 'boss', name: 'Cornelius Ravenscroft' });
    const summary = personWith();
    const reportsTo = [fakePosition({ title: 'Administrator', person: { id: 'boss', name: 'C' } })];
    const full = { ...summary, primaryPosition: { ...summary.primaryPosition!, reportsTo } };
    findPerson.mockImplementation(async (id) => (id === 'boss' ? boss : full));
    const { push } = show(summary);
    const line = await screen.findByTestId('person.reportsTo');
    // Set after the line has appeared; queued earlier, the rejection would have hit the screen's
    // own fetch and no line would show.
    findPerson.mockRejectedValueOnce(new Error('timeout'));
    await act(async () => fireEvent.press(line));
    // No resetPressGuard between the taps: a failed fetch has to free the guard by itself, unlike
    // a successful one.
    await act(async () => fireEvent.press(line));
    expect(push).toHaveBeenCalledWith('Person', { id: 'boss', item: boss });
  });

  it('opens an authorized role organization, and ignores one that is not', async () => {
    const open = fakePosition({ mainOrg: { id: 'o1', name: 'Open Org' } });
    const closed = fakePosition({ mainOrg: { id: 'o2', name: 'Closed Org' } });
    const summary = personWith();
    // Whether a role's organization opens is decided by metadata.orgs, keyed by organization id,
    // and not by the position itself.
    const full = {
      ...summary,
      positions: [summary.primaryPosition!, open, closed],
      metadata: {
        primaryDataset: 'OV00004',
        orgs: { o1: { authorized: true }, o2: { authorized: false } },
      },
    };
    findPerson.mockResolvedValue(full);
    const org = { id: 'o1', name: 'Open Org' };
    findOrg.mockResolvedValue(org);
    const { push } = show(summary);
    // The primary position is not listed as a role, so the rows are the open organization and then
    // the closed one.
    const [first, second] = await screen.findAllByTestId('person.role');
    expect(screen.getAllByTestId('person.role.go')).toHaveLength(1);
    // The closed row is pressed first, because once the open row has called findOrg the check for
    // no call could not hold.
    await act(async () => fireEvent.press(second));
    expect(findOrg).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(first));
    expect(push).toHaveBeenCalledWith('Org', { id: 'o1', item: org });
  });

  it('offline keeps dialling and mail, and disables directions', async () => {
    const summary = personWith();
    const address = { street1: '1 Main St', city: 'Washington', state: { abbreviation: 'DC' } };
    // The fetch succeeds although the store says offline, so the cards are there and the
    // connection flag alone accounts for the disabled button.
    findPerson.mockResolvedValue({
      ...summary,
      primaryPosition: { ...summary.primaryPosition!, addresses: [address] },
    });
    show(summary, { isConnected: false });
    const phone = await screen.findByTestId('profile.contact.phone');
    expect(phone).toBeEnabled();
    expect(screen.getByTestId('profile.contact.email')).toBeEnabled();
    expect(screen.getByTestId('profile.location.directions')).toBeDisabled();
  });
});

describe('PersonScreen with a kept record', () => {
  // The kept record differs from the summary only in its education, so "Kept College" on screen
  // can have come only from the saved store.
  const full = () => {
    const summary = personWith();
    return { summary, kept: { ...summary, education: [{ college: { name: 'Kept College' } }] } };
  };

  // Both cases fail to fetch and differ in the reason the line gives. The rejections are wrapped
  // in functions so that each is created when the screen asks; made while the table is built, they
  // would be unhandled.
  it.each([
    ['offline', false, () => Promise.reject(new TypeError('offline')), 'you\u2019re offline'],
    [
      'when the fetch fails',
      true,
      () => Promise.reject(new ApiError({}, '/v1/profiles/people/1', 'a 503')),
      'couldn\u2019t refresh',
    ],
  ])('%s: shows the kept cards with the saved-on line', async (_case, isConnected, fetch, why) => {
    const { summary, kept } = full();
    findPerson.mockImplementation(fetch);
    const savedStore = await keptStore(kept);
    show(summary, { isConnected, savedStore });
    // Checked before any promise settles: the kept cards don't wait for the fetch to fail.
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Kept College/);
    await act(async () => undefined);
    expect(screen.getByTestId('profile.kept')).toHaveTextContent(
      `Saved on 3 Jan 2027, 14:05 \u2014 ${why}`,
    );
    expect(screen.getByTestId('profile.contact.phone')).toBeEnabled();
  });

  it('online: the kept record shows at once, the fresh one replaces it and the kept copy', async () => {
    const { summary, kept } = full();
    const fetch = pending<PersonProfile>();
    findPerson.mockReturnValue(fetch.promise);
    const savedStore = await keptStore(kept);
    show(summary, { savedStore });
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Kept College/);
    // While online with the fetch still open, the kept cards carry no saved-on line; it takes a
    // failure to bring it.
    expect(screen.queryByTestId('profile.kept')).toBeNull();

    const fresh = { ...summary, education: [{ college: { name: 'Fresh College' } }] };
    await act(async () => fetch.resolve(fresh));
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Fresh College/);
    // The fresh record must also overwrite the stored copy, so the next visit starts from it.
    expect(savedStore.keptFor('person', String(summary.id))?.record).toEqual(fresh);
  });

  it('asks again when the network comes back, and the line goes with the fresh record', async () => {
    const { summary, kept } = full();
    findPerson.mockRejectedValueOnce(new TypeError('offline'));
    const savedStore = await keptStore(kept);
    const { stores } = show(summary, { isConnected: false, savedStore });
    await act(async () => undefined);
    expect(screen.getByTestId('profile.kept')).toBeTruthy();

    // The first answer was used up by the failed fetch on mount, so this one waits for the request
    // that the restored connection sets off.
    findPerson.mockResolvedValueOnce({ ...summary, education: [{ college: { name: 'Back' } }] });
    await act(async () => stores.connectivityStore.setIsConnected(true));
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Back/);
    expect(screen.queryByTestId('profile.kept')).toBeNull();
    // One request on mount and one on reconnecting; a higher count would mean the change of
    // connection asked more than once.
    expect(findPerson).toHaveBeenCalledTimes(2);
  });

  it('the save control saves and unsaves the profile, named for what it does', async () => {
    const summary = personWith();
    findPerson.mockResolvedValue(summary);
    const savedStore = new SavedStore({ keyValueStorage: memoryStorage() });
    await savedStore.bindAccount('7');
    show(summary, { savedStore });
    await act(async () => undefined);
    // A string label has to match in full, so "Save" does not find a control labelled "Saved".
    // Each lookup therefore also proves which state the control is in.
    fireEvent.press(screen.getByLabelText('Save'));
    expect(savedStore.isSaved('person', String(summary.id))).toBe(true);
    fireEvent.press(screen.getByLabelText('Saved'));
    expect(savedStore.isSaved('person', String(summary.id))).toBe(false);
  });
});

describe('PersonScreen as a visit', () => {
  // Opened from a row, the tap noted it as viewed; opened by its address, the screen does.
  test.each([
    ['by its address', false, ['Rosalind Featherstonehaugh']],
    ['from a row', true, []],
  ])('opened %s: titled with the name, noted as viewed %j', async (_how, withRecord, noted) => {
    const person = personWith();
    findPerson.mockResolvedValue(person);
    // Without a record in the route, the title and the noted visit can come only from the fetched
    // profile.
    const { navigation, route, options } = routeProps('Person', {
      id: String(person.id),
      item: withRecord ? person : undefined,
    });
    const { stores } = renderWithStores(<PersonScreen navigation={navigation} route={route} />);
    await waitFor(() => expect(options.title).toBe('Rosalind Featherstonehaugh'));
    // Lets late updates finish first; otherwise the empty list expected for a row could pass just
    // because nothing had been added yet.
    await act(async () => undefined);
    expect(stores.userStore.recents.map((r) => r.name)).toEqual(noted);
  });
});
