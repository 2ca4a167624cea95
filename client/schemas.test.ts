import * as client from './index';
import { getToken, onRecordsDropped, resetCredentials, setHost, setToken } from './index';
import { failure, withTestServer } from './testServer';

const server = withTestServer();
const page = (data: unknown) => ({
  json: { success: true, data, total: 40, page: 1, size: 20 },
});
const one = (data: unknown) => ({ json: { success: true, data } });

let drops: Array<[string, number]> = [];

beforeEach(() => {
  resetCredentials();
  setHost(server().origin);
  setToken({ type: 'Bearer', content: 't' }, '2099-01-01T00:00:00.000Z');
  drops = [];
  onRecordsDropped((recordType, dropped) => drops.push([recordType, dropped]));
});

afterAll(() => onRecordsDropped(undefined));

const row = (overrides: object = {}) => ({
  id: 11,
  name: 'Ada Quill',
  photo: 'https://img/1.jpg',
  positions: [{ id: 3, title: 'Chief', org: { id: 2, name: 'Works' } }],
  ...overrides,
});

describe('list replies keep the rows they can read', () => {
  // Each list operation, the path it answers on, and how its rows look.
  const lists = [
    {
      name: 'search',
      method: 'POST',
      path: '/v1/profiles/search',
      call: () => client.search('ada', [client.DOMAIN.PEOPLE]),
      fields: ['photo', 'firstName', 'name', 'positions', 'level'],
    },
    {
      name: 'recents',
      method: 'GET',
      path: '/v1/profiles/recents',
      call: () => client.listRecents('FED'),
      fields: ['photo', 'firstName', 'name', 'positions', 'level'],
    },
    {
      name: 'hierarchy',
      method: 'POST',
      path: '/v1/profiles/organizations/5/hierarchy',
      call: () => client.listOrgHierarchy(5),
      fields: ['name', 'positions', 'level'],
    },
    {
      name: 'people by e-mail',
      method: 'GET',
      path: '/v1/profiles/people/emails/a%40b.org',
      call: () => client.searchEmails(['a@b.org']),
      fields: ['photo', 'firstName', 'name', 'positions'],
    },
  ];

  test.each(lists)('$name: optional fields of the wrong type read as absent', async (list) => {
    server().route(
      list.method,
      list.path,
      page([
        row({
          photo: 12345,
          firstName: 7,
          name: ['x'],
          positions: { 0: 'not a list' },
          level: 'deep',
        }),
        row({ positions: [{ title: 9, reportsTo: 'x', org: 'Works' }, 'junk'] }),
      ]),
    );
    const { data, total } = await list.call();
    expect(total).toBe(40);
    expect(data).toHaveLength(2);
    const [first, second] = data as client.ProfileSummary[];
    expect(first).toMatchObject({ id: 11 });
    for (const field of list.fields) {
      expect(first?.[field as keyof client.ProfileSummary]).toBeUndefined();
    }
    expect(second?.positions).toEqual([{}]);
    expect(drops).toEqual([]);
  });

  test.each(lists)('$name: rows without a usable id are left out and counted', async (list) => {
    server().route(
      list.method,
      list.path,
      page([
        row(),
        row({ id: { n: 1 } }),
        'row',
        null,
        42,
        row({ id: undefined }),
        row({ id: 12 }),
      ]),
    );
    const { data } = await list.call();
    expect((data as client.ProfileSummary[]).map((r) => r.id)).toEqual([11, 12]);
    expect(drops).toHaveLength(1);
    expect(drops[0]?.[1]).toBe(5);
  });

  test.each(lists)('$name: a page whose data is no list is a malformed reply', async (list) => {
    server().route(list.method, list.path, page({ 0: row() }), page('rows'));
    for (let i = 0; i < 2; i += 1) {
      const error = await failure(list.call());
      expect(error).toBeInstanceOf(client.ApiError);
      expect(error.message).toMatch(/^Server returned a malformed .* list for \//);
    }
  });

  test('codes: a code without its id or text is left out; a wrong display name reads as absent', async () => {
    server().route(
      'GET',
      '/v1/codes',
      one([
        { id: 1, code: 'ENG', displayName: 'Engineering' },
        { id: '2', code: 'LAW' },
        { id: 3, code: 12345 },
        { id: 4, code: 'FIN', displayName: 12345 },
      ]),
    );
    await expect(client.getCodes(1, 2)).resolves.toEqual([
      { id: 1, code: 'ENG', displayName: 'Engineering' },
      { id: 4, code: 'FIN' },
    ]);
    expect(drops).toEqual([['code', 2]]);
  });

  test('codes: a list none of whose codes can be read is a malformed reply; an empty one is no codes', async () => {
    server().route(
      'GET',
      '/v1/codes',
      one([
        { id: 1, code: 12345 },
        { id: '2', code: 'LAW' },
      ]),
      one([]),
    );
    const error = await failure(client.getCodes(1, 2));
    expect(error.message).toBe(
      'Server returned a malformed code list for /v1/codes?entityType=1&type=2',
    );
    await expect(client.getCodes(1, 2)).resolves.toEqual([]);
  });
});

describe('a single record of the wrong shape fails as a malformed reply', () => {
  const singles = [
    {
      name: 'person',
      path: '/v1/profiles/people/7',
      call: () => client.findPersonById(7),
      bad: [{ name: 'No id' }, ['list'], 'text', { id: true }],
    },
    {
      name: 'organization',
      path: '/v1/profiles/organizations/9',
      call: () => client.findOrgById(9),
      bad: [{ name: 'No id' }, [{ id: 9 }], 'text'],
    },
    {
      name: 'user',
      path: '/v1/users/me',
      call: () => client.getCurrentUser(),
      bad: [[{ profile: {} }], 'me', 5],
    },
    {
      name: 'code',
      path: '/v1/codes/ENG',
      shown: '/v1/codes/ENG?type=2',
      call: () => client.getCode('ENG', undefined, 2),
      bad: [{ id: 'x', code: 'ENG' }, { id: 1 }, 'ENG'],
    },
  ];

  test.each(singles)('$name', async ({ name, path, shown, call, bad }) => {
    server().route('GET', path, ...bad.map(one));
    for (let i = 0; i < bad.length; i += 1) {
      const error = await failure(call());
      expect(error.message).toBe(`Server returned a malformed ${name} for ${shown ?? path}`);
    }
    expect(server().requests).toHaveLength(bad.length);
  });
});

describe('records that read are trimmed, not refused', () => {
  test('a person keeps what is sound and loses only the fields of the wrong type', async () => {
    server().route(
      'GET',
      '/v1/profiles/people/7',
      one({
        id: 7,
        firstName: 'Ada',
        lastName: 99,
        primaryPosition: {
          title: 'Chief',
          reportsTo: [{ id: 2, title: 'Head', person: { name: 5 } }, 17],
          data: [{ type: { name: 'Note' }, values: 'x' }],
        },
        positions: { title: 'not a list' },
        careers: [{ title: 'Clerk', startYear: { y: 1 } }],
        education: [{ college: 'Somewhere' }],
        metadata: { primaryDataset: 'FED', people: { 7: { authorized: 'yes' } } },
        extra: 'kept',
      }),
    );
    await expect(client.findPersonById(7)).resolves.toEqual({
      id: 7,
      firstName: 'Ada',
      primaryPosition: {
        title: 'Chief',
        reportsTo: [{ id: 2, title: 'Head', person: {} }],
        data: [{ type: { name: 'Note' } }],
      },
      careers: [{ title: 'Clerk' }],
      education: [{}],
      metadata: { primaryDataset: 'FED', people: { 7: {} } },
      extra: 'kept',
    });
  });

  test('the signed-in user with a wrong-typed name keeps the rest', async () => {
    server().route(
      'GET',
      '/v1/users/me',
      one({
        profile: { firstName: 12345, lastName: 'Quill', email: 'a@b.org' },
        account: { name: 'Acme', datasets: [{ code: 'FED' }, 'x'] },
        datasets: 'FED',
      }),
    );
    await expect(client.getCurrentUser()).resolves.toEqual({
      profile: { lastName: 'Quill', email: 'a@b.org' },
      account: { name: 'Acme', datasets: [{ code: 'FED' }] },
    });
    expect(server().requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /v1/users/me']);
  });
});

describe('a refresh reply that does not hold a usable token fails and stores nothing', () => {
  const REFRESH = '/v1/auth/jwt/refresh-token';
  test.each([
    [
      'a numeric token',
      { token: { type: 'Bearer', content: 12345 }, expirationDate: '2099-01-01' },
    ],
    ['an empty token', { token: { type: 'Bearer', content: '' }, expirationDate: '2099-01-01' }],
    [
      'an end that is no date',
      { token: { type: 'Bearer', content: 'n' }, expirationDate: 'not-a-number' },
    ],
    [
      'an end that is a number',
      { token: { type: 'Bearer', content: 'n' }, expirationDate: 4102444800 },
    ],
    ['no token', { expirationDate: '2099-01-01' }],
  ])('%s', async (_case, data) => {
    server().route('POST', REFRESH, one(data));
    const error = await failure(client.refreshToken());
    expect(error.message).toBe('No token returned from token refresh');
    expect(getToken()).toBe('Bearer t');
  });
});

describe('administrative replies are read through their schemas', () => {
  // `field` names an optional text field of the record type; records with no type keep theirs.
  const lists = [
    { what: 'account', path: '/v1/accounts', call: () => client.getAccounts(), field: 'name' },
    { what: 'user', path: '/v1/users', call: () => client.getUsers(), field: 'profile' },
    { what: 'dataset', path: '/v1/datasets', call: () => client.getDatasets(), field: 'code' },
    {
      what: 'dataset',
      path: '/v1/accounts/4/datasets',
      call: () => client.getAccountDatasets(4),
      field: 'name',
    },
    { what: 'role', path: '/v1/roles', call: () => client.getRoles() },
    { what: 'role', path: '/v1/users/8/roles', call: () => client.getUserRoles(8) },
    { what: 'audit event', path: '/v1/audit-events', call: () => client.getAllAuditEvents() },
    {
      what: 'image association',
      path: '/v1/images/associations',
      call: () => client.getImageAssociations(),
    },
  ];

  test.each(lists)('$path: records that are no records are left out and counted', async (list) => {
    const key = list.field ?? 'note';
    server().route(
      'GET',
      list.path,
      page([{ id: 1, [key]: 12345 }, 'text', ['list'], 7, { id: 2 }]),
    );
    const reply = (await list.call()) as unknown;
    const rows = Array.isArray(reply) ? reply : (reply as { data: unknown[] }).data;
    expect(rows).toEqual([list.field ? { id: 1 } : { id: 1, note: 12345 }, { id: 2 }]);
    expect(drops).toEqual([[list.what, 3]]);
  });

  test.each(lists)('$path: a reply whose data is no list is a malformed reply', async (list) => {
    server().route('GET', list.path, page({ 0: { id: 1 } }));
    const error = await failure(list.call());
    expect(error.message).toContain(
      `Server returned a malformed ${list.what} list for ${list.path}`,
    );
  });

  const singles = [
    { what: 'account', method: 'GET', path: '/v1/accounts/4', call: () => client.getAccount(4) },
    { what: 'user', method: 'GET', path: '/v1/users/8', call: () => client.getUser(8) },
    { what: 'dataset', method: 'GET', path: '/v1/datasets/6', call: () => client.getDataset(6) },
    { what: 'role', method: 'GET', path: '/v1/roles/2', call: () => client.getRole(2) },
    {
      what: 'image association',
      method: 'GET',
      path: '/v1/images/associations/3',
      call: () => client.getImageAssociation(3),
    },
    {
      what: 'account',
      method: 'POST',
      path: '/v1/accounts/4',
      call: () => client.updateAccount(4, {}),
    },
    { what: 'user profile', method: 'PUT', path: '/v1/users/', call: () => client.createUser({}) },
  ];

  test.each(singles)('$method $path: a reply that is no record fails', async (single) => {
    const bad = [['list'], 'text', 5];
    server().route(single.method, single.path, ...bad.map(one));
    for (let i = 0; i < bad.length; i += 1) {
      const error = await failure(single.call());
      expect(error.message).toBe(`Server returned a malformed ${single.what} for ${single.path}`);
    }
  });

  test('an account field of the wrong type reads as absent; the others stay', async () => {
    server().route(
      'GET',
      '/v1/accounts/4',
      one({ id: 4, name: 12345, city: 'Leeds', demo: 'yes' }),
    );
    await expect(client.getAccount(4)).resolves.toEqual({ id: 4, city: 'Leeds' });
  });
});
