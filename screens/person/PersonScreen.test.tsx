import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, findOrgById, findPersonById, type PersonProfile } from '../../client';
import { fakePerson, fakePosition } from '../../test/factories';
import { renderWithStores } from '../../test/renderWithStores';
import { routeProps } from '../../test/routeProps';
import { PersonScreen } from './PersonScreen';

jest.mock('../../client', () => ({
  ...jest.requireActual('../../client'),
  findPersonById: jest.fn(),
  findOrgById: jest.fn(),
}));

const findPerson = findPersonById as jest.MockedFunction<typeof findPersonById>;
const findOrg = findOrgById as jest.MockedFunction<typeof findOrgById>;

function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show(item: PersonProfile, options: { isConnected?: boolean } = {}) {
  const { push, navigation, route } = routeProps('Person', { id: String(item.id), item });
  return {
    push,
    ...renderWithStores(<PersonScreen navigation={navigation} route={route} />, options),
  };
}

const roles = (n: number) =>
  Array.from({ length: n }, (_, i) => fakePosition({ title: `Role ${i + 1}`, status: 'Filled' }));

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
    expect(screen.queryByTestId('profile.contact')).toBeNull();
    expect(screen.getByTestId('person.details')).not.toHaveTextContent(/Start Date/);
    expect(findPerson).toHaveBeenCalledWith(String(summary.id));

    await act(async () => fetch.resolve(full));
    expect(screen.getByTestId('person.details')).toHaveTextContent(/Start Date: 04\/15\/2019/);
    expect(screen.getByTestId('profile.contact.phone')).toHaveTextContent(/^\(202\) 555-0100/);
    expect(screen.getByTestId('profile.contact.email')).toBeTruthy();
    expect(screen.getAllByTestId('person.role')).toHaveLength(2);
    expect(screen.getByTestId('person.education')).toHaveTextContent(/Severn College/);
    expect(findPerson).toHaveBeenCalledTimes(1);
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
    await act(async () => undefined);
    expect(screen.getByTestId('person.details')).not.toHaveTextContent(/Start Date/);
    expect(screen.queryByTestId('person.roles')).toBeNull();
    expect(screen.queryByTestId('profile.location')).toBeNull();
    expect(screen.queryByTestId('profile.contact')).toBeNull();
  });

  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('with %i other roles shows %i rows, toggle %p', async (others, rows, toggle) => {
    const summary = personWith();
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

  it.each([
    [7, 7, false],
    [8, 7, true],
  ])('with %i careers shows %i rows, toggle %p', async (count, rows, toggle) => {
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
    findPerson.mockImplementation(async (id) => (id === 'boss' ? boss : full));
    const { push, stores } = show(summary);
    const line = await screen.findByTestId('person.reportsTo');
    expect(line).toHaveTextContent(/Reports To: Cornelius Ravenscroft, Administrator/);

    await act(async () => fireEvent.press(line));
    expect(push).toHaveBeenCalledWith('Person', { id: 'boss', item: boss });
    expect(stores.userStore.recents[0]).toBe(boss);

    findPerson.mockRejectedValueOnce(new ApiError({}, '/v1/profiles/people/boss', 'timeout'));
    await act(async () => fireEvent.press(line));
    expect(push).toHaveBeenCalledTimes(1);
    expect(stores.searchStore.serverError).toBe(true);
  });

  it('opens an authorized role organization, and ignores one that is not', async () => {
    const open = fakePosition({ mainOrg: { id: 'o1', name: 'Open Org' } });
    const closed = fakePosition({ mainOrg: { id: 'o2', name: 'Closed Org' } });
    const summary = personWith();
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
    const [first, second] = await screen.findAllByTestId('person.role');
    expect(screen.getAllByTestId('person.role.go')).toHaveLength(1);
    await act(async () => fireEvent.press(second));
    expect(findOrg).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(first));
    expect(push).toHaveBeenCalledWith('Org', { id: 'o1', item: org });
  });

  it('offline keeps dialling and mail, and disables directions', async () => {
    const summary = personWith();
    const address = { street1: '1 Main St', city: 'Washington', state: { abbreviation: 'DC' } };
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
