/*
 * Pins what client operations put on the wire: the HTTP method, the full URL with its query order
 * and encoding, and the body text. A request test sets a canned reply on a local test server,
 * calls the operation through `./index`, then compares the requests the server recorded. Routes
 * are registered by path without the query, so the query is judged by that later comparison alone.
 * Replies matter too, above all which operations reject one without `data` and which resolve to
 * undefined. Host and credentials are shared by the calls, so they are set anew before each test.
 */
import * as client from './index';
import {
  AccountStatus,
  AccountType,
  AuthenticationType,
  DatasetStatus,
  DOMAIN,
  ImageAssociationStatus,
  ImageAssociationType,
  OPERATOR,
  resetCredentials,
  setHost,
  setToken,
  type ConditionGroup,
} from './index';
import { withTestServer } from './testServer';

const server = withTestServer();
/**
 * The envelope reports page 1 and size 20 whatever the request asked for. This shows where a
 * result's paging comes from: `listOrgs(2, 10)` still resolves to page 1, size 20, because the
 * reply said so.
 */
const page = (data: unknown[] = []) => ({
  json: { success: true, data, total: data.length, page: 1, size: 20 },
});
const one = (data: unknown) => ({ json: { success: true, data } });
/**
 * Reads the recorded requests at the moment of the call, so it belongs after the operation has
 * settled. Comparing it with a one-element array also proves that nothing else was sent, such as a
 * repeat.
 */
const sent = () => server().requests.map((r) => `${r.method} ${r.url}`);

// The reset comes first, so the host and token set after it are what each test starts with,
// whatever the one before left behind.
beforeEach(() => {
  resetCredentials();
  setHost(server().origin);
  setToken({ type: 'Bearer', content: 't' });
});

describe('profiles', () => {
  // The third column is both the expected request and the source of the route: 'GET
  // /v1/profiles/people/7' splits at the space into method and path. One row passes a number and
  // the other a string, as ids of both kinds end up in the path the same way.
  test.each([
    ['findPersonById', () => client.findPersonById(7), 'GET /v1/profiles/people/7'],
    ['findOrgById', () => client.findOrgById('9'), 'GET /v1/profiles/organizations/9'],
  ])('%s', async (_name, call, request) => {
    server().route('GET', request.split(' ')[1], one({ id: 1 }));
    await expect(call()).resolves.toEqual({ id: 1 });
    expect(sent()).toEqual([request]);
  });

  // A reply can claim success and still be refused: a single profile needs `data`, so its absence
  // is an error and not an undefined result.
  test('a profile fetch whose reply has no data fails', async () => {
    server().route('GET', '/v1/profiles/people/7', { json: { success: true } });
    await expect(client.findPersonById(7)).rejects.toThrow('No data returned from the server');
  });

  // The last column is the expected body, empty even for the hierarchy, which is a POST. Calls
  // without paging arguments must send page 1 and size 20. For recents, `dataset` sits between
  // `fullResults` and the paging, and the parameter is missing altogether when no section is
  // given.
  test.each([
    ['listPeople', () => client.listPeople(), 'GET /v1/profiles/people?page=1&size=20', ''],
    ['listOrgs', () => client.listOrgs(2, 10), 'GET /v1/profiles/organizations?page=2&size=10', ''],
    [
      'listOrgHierarchy',
      () => client.listOrgHierarchy(5),
      'POST /v1/profiles/organizations/5/hierarchy?page=1&size=20',
      '',
    ],
    [
      'listRecents default',
      () => client.listRecents(),
      'GET /v1/profiles/recents?fullResults=true&page=1&size=20',
      '',
    ],
    [
      'listRecents for a section',
      () => client.listRecents('OV00001', 1, 20, false),
      'GET /v1/profiles/recents?fullResults=false&dataset=OV00001&page=1&size=20',
      '',
    ],
  ])('%s', async (_name, call, request, body) => {
    const [method, url] = request.split(' ');
    // The route takes the path alone: 'POST /v1/profiles/organizations/5/hierarchy?page=1&size=20'
    // is registered without its query, which the comparison of sent requests then checks in full.
    server().route(method, url.split('?')[0], page([{ id: 1 }]));
    await expect(call()).resolves.toEqual({ total: 1, page: 1, size: 20, data: [{ id: 1 }] });
    expect(sent()).toEqual([request]);
    expect(server().requests[0].body).toBe(body);
  });
});

describe('search', () => {
  const tree: ConditionGroup = {
    and: [{ domain: DOMAIN.PEOPLE, field: 'positions', codes: [11] }],
    or: [],
    not: [],
    operator: OPERATOR.AND,
  };

  // The body is compared as text, not as a parsed object, so a key that moves, vanishes or is
  // added breaks the test even where the service might read it the same.
  test('sends the paging first, fullResults last, and the body keys in order', async () => {
    server().route('POST', '/v1/profiles/search', page([{ id: 3 }]));
    const result = await client.search(
      'smith & co',
      [DOMAIN.PEOPLE, DOMAIN.ORGS],
      ['OV00004'],
      tree,
      2,
      20,
      false,
    );
    // Page 2 was asked for and page 1 is expected here, since the result repeats the paging of the
    // reply.
    expect(result).toEqual({ total: 1, page: 1, size: 20, data: [{ id: 3 }] });
    expect(sent()).toEqual(['POST /v1/profiles/search?page=2&size=20&fullResults=false']);
    expect(server().requests[0].body).toBe(
      JSON.stringify({
        term: 'smith & co',
        domains: ['people', 'organizations'],
        splitByDomain: false,
        datasets: ['OV00004'],
        conditions: tree,
      }),
    );
  });

  // With no tree given, the `conditions` key must be absent, not null or an empty group; the text
  // comparison catches either. The rows also fix what tells the variants apart: `splitByDomain` is
  // true for `splitSearch` alone, and `searchPeople` and `searchOrgs` fill in the domain
  // themselves.
  test.each([
    [
      'search',
      () => client.search('', [DOMAIN.ORGS]),
      { term: '', domains: ['organizations'], splitByDomain: false, datasets: [] },
    ],
    [
      'splitSearch',
      () => client.splitSearch('x', [DOMAIN.PEOPLE], ['OV00002']),
      { term: 'x', domains: ['people'], splitByDomain: true, datasets: ['OV00002'] },
    ],
    [
      'searchPeople',
      () => client.searchPeople('x'),
      { term: 'x', domains: ['people'], splitByDomain: false, datasets: [] },
    ],
    [
      'searchOrgs',
      () => client.searchOrgs('x', ['OV00003']),
      { term: 'x', domains: ['organizations'], splitByDomain: false, datasets: ['OV00003'] },
    ],
  ])('%s without a tree sends no conditions key', async (_name, call, body) => {
    server().route('POST', '/v1/profiles/search', page());
    await call();
    expect(sent()).toEqual(['POST /v1/profiles/search?page=1&size=20&fullResults=true']);
    expect(server().requests[0].body).toBe(JSON.stringify(body));
  });

  test('searchEmails puts the encoded addresses in one segment, separated by plain commas', async () => {
    server().route('GET', '/v1/profiles/people/emails/a%2Bb%40x.test,c%40y.test', page());
    await client.searchEmails(['a+b@x.test', 'c@y.test'], 1, 20, false);
    expect(sent()).toEqual([
      'GET /v1/profiles/people/emails/a%2Bb%40x.test,c%40y.test?page=1&size=20&fullResults=false',
    ]);
  });
});

describe('codes and states', () => {
  // An omitted filter leaves its parameter out, and `entityType` precedes `type` when both are
  // given. The question mark stays even with no filter at all, so the path built for `getCodes()`
  // is '/v1/codes?'.
  test.each([
    [() => client.getCodes(3, 5), '/v1/codes?entityType=3&type=5'],
    [() => client.getCodes(undefined, 5), '/v1/codes?type=5'],
    [() => client.getCodes(1), '/v1/codes?entityType=1'],
    [() => client.getCodes(), '/v1/codes?'],
    [() => client.getCode('ABC', 3, 5), '/v1/codes/ABC?entityType=3&type=5'],
    [() => client.getCode('ABC'), '/v1/codes/ABC?'],
  ])('%#: requests %s', async (call, path) => {
    // The 500 is deliberate: a rejected call exposes the `path` property of its error, which is
    // how the built string can be compared before fetch alters it.
    server().route('GET', path.split('?')[0], { status: 500, json: {} });
    // The failure names the path as built; fetch drops an empty query from the wire form.
    await expect(call()).rejects.toMatchObject({ path });
    // Only a question mark at the very end is removed: '/v1/codes?' is expected on the wire as
    // '/v1/codes', while '/v1/codes?type=5' stays as it is.
    expect(sent()).toEqual([`GET ${path.replace(/\?$/, '')}`]);
  });

  test.each([
    ['getEntityTypes', () => client.getEntityTypes(), '/v1/entityTypes'],
    ['getCodeTypes', () => client.getCodeTypes(), '/v1/codeTypes'],
    ['getStates', () => client.getStates(), '/v1/states'],
  ])('%s yields the list and fails without data', async (_name, call, path) => {
    // Two replies on one route are served in turn, so the first call gets the list and the second
    // gets a success without data.
    server().route('GET', path, one(['x']), { json: { success: true } });
    await expect(call()).resolves.toEqual(['x']);
    await expect(call()).rejects.toThrow('No data returned from the server');
  });

  // Unlike the lists above, a single code or state may be missing: the second reply has no `data`,
  // and the call resolves to undefined. Callers have to handle that value.
  test.each([
    ['getCode', () => client.getCode('ABC'), '/v1/codes/ABC', { id: 4, code: 'ABC' }],
    ['getState', () => client.getState('DC'), '/v1/states/DC', { name: 'x' }],
  ])('%s yields whatever data is, absent included', async (_name, call, path, record) => {
    server().route('GET', path, one(record), { json: { success: true } });
    await expect(call()).resolves.toEqual(record);
    await expect(call()).resolves.toBeUndefined();
  });
});

describe('administrative families', () => {
  const body = { name: 'Thing' };
  type Case = [string, () => Promise<unknown>, string, string];
  // Rows hold name, call, method and URL, and the name is not just a label: its 'create' or
  // 'update' prefix decides below whether a body is expected. Accounts and users are created by
  // PUT on a path with a trailing slash and updated by POST, whereas image associations are
  // created by POST and updated by PUT. Audit and image filters left out are still sent as empty
  // parameters, such as 'eventDate=', unlike the code filters, which disappear.
  const cases: Case[] = [
    [
      'searchAccounts',
      () => client.searchAccounts('a&b c'),
      'GET',
      '/v1/accounts?term=a%26b%20c&page=1&size=20',
    ],
    ['getAccounts', () => client.getAccounts(2, 5), 'GET', '/v1/accounts?page=2&size=5'],
    ['createAccount', () => client.createAccount(body), 'PUT', '/v1/accounts/'],
    ['getAccount', () => client.getAccount(4), 'GET', '/v1/accounts/4'],
    ['updateAccount', () => client.updateAccount(4, body), 'POST', '/v1/accounts/4'],
    ['getAccountDatasets', () => client.getAccountDatasets(4), 'GET', '/v1/accounts/4/datasets'],
    [
      'searchUsers',
      () => client.searchUsers('jo@x.test'),
      'GET',
      '/v1/users?term=jo%40x.test&page=1&size=20',
    ],
    [
      'searchUsersByAccount',
      () => client.searchUsersByAccount('jo', 4),
      'GET',
      '/v1/users?term=jo&accountId=4&page=1&size=20',
    ],
    ['getUsers', () => client.getUsers(), 'GET', '/v1/users?page=1&size=20'],
    [
      'getUsersByAccount',
      () => client.getUsersByAccount(4, 3),
      'GET',
      '/v1/users?accountId=4&page=3&size=20',
    ],
    ['createUser', () => client.createUser(body), 'PUT', '/v1/users/'],
    ['getUser', () => client.getUser(8), 'GET', '/v1/users/8'],
    ['updateUser', () => client.updateUser(8, body), 'POST', '/v1/users/8'],
    ['getUserRoles', () => client.getUserRoles(8), 'GET', '/v1/users/8/roles'],
    ['getUserDatasets', () => client.getUserDatasets(8), 'GET', '/v1/users/8/datasets'],
    ['getRoles', () => client.getRoles(), 'GET', '/v1/roles?page=1&size=20'],
    ['getRole', () => client.getRole(2), 'GET', '/v1/roles/2'],
    ['updateRole', () => client.updateRole(2, body), 'POST', '/v1/roles/2'],
    ['getDatasets', () => client.getDatasets(), 'GET', '/v1/datasets?page=1&size=20'],
    ['getDataset', () => client.getDataset(6), 'GET', '/v1/datasets/6'],
    ['updateDataset', () => client.updateDataset(6, body), 'POST', '/v1/datasets/6'],
    [
      'getAllAuditEvents',
      () => client.getAllAuditEvents(),
      'GET',
      '/v1/audit-events?page=1&size=20',
    ],
    [
      'searchAuditEvents, user id only',
      () => client.searchAuditEvents(8),
      'GET',
      '/v1/audit-events?term=&eventDate=&userId=8&type=&page=1&size=20',
    ],
    [
      'searchAuditEvents, all filters',
      () => client.searchAuditEvents(8, '2024-01-02', 'sign in', 'LOGIN', 2, 10),
      'GET',
      '/v1/audit-events?term=sign%20in&eventDate=2024-01-02&userId=8&type=LOGIN&page=2&size=10',
    ],
    [
      'getImageAssociations',
      () => client.getImageAssociations(),
      'GET',
      '/v1/images/associations?term=&entityType=&status=&dateCreated=&page=1&size=20',
    ],
    [
      'getImageAssociations, filtered',
      () =>
        client.getImageAssociations(
          'x y',
          ImageAssociationType.PERSON,
          ImageAssociationStatus.PENDING,
          '2024-03-04',
        ),
      'GET',
      '/v1/images/associations?term=x%20y&entityType=PERSON&status=PENDING&dateCreated=2024-03-04&page=1&size=20',
    ],
    [
      'getImageAssociation',
      () => client.getImageAssociation(3),
      'GET',
      '/v1/images/associations/3',
    ],
    [
      'updateImageAssociation',
      () => client.updateImageAssociation(3, body),
      'PUT',
      '/v1/images/associations/3',
    ],
    [
      'createImageAssociation',
      () => client.createImageAssociation(body),
      'POST',
      '/v1/images/associations',
    ],
    [
      'searchImageAssociationContentEntities',
      () => client.searchImageAssociationContentEntities('a#b'),
      'GET',
      '/v1/images/entities?term=a%23b&type=&page=1&size=20',
    ],
  ];

  test.each(cases)('%s: %s %s', async (_name, call, method, url) => {
    const path = url.split('?')[0];
    // Replies are checked: a list for the paged and list operations, one record for the rest.
    const list = url.includes('page=') || /\/(roles|datasets)$/.test(path);
    server().route(method, path, {
      json: { success: true, data: list ? [{ id: 1 }] : { id: 1 }, total: 1, page: 1, size: 20 },
    });
    await call();
    expect(sent()).toEqual([`${method} ${url}`]);
    // A read must send an empty body, so the else branch is a check too and not a skipped case.
    const writes = ['create', 'update'].some((verb) => _name.startsWith(verb));
    expect(server().requests[0].body).toBe(writes ? JSON.stringify(body) : '');
  });

  // A write whose reply lacks the record still counts as done and resolves to undefined, so
  // callers cannot rely on getting the saved record back.
  test.each([
    ['updateUser', () => client.updateUser(8, {}), '/v1/users/8', 'POST'],
    ['createAccount', () => client.createAccount({}), '/v1/accounts/', 'PUT'],
    [
      'updateImageAssociation',
      () => client.updateImageAssociation(3, {}),
      '/v1/images/associations/3',
      'PUT',
    ],
  ])('%s on a reply without data yields nothing', async (_name, call, path, method) => {
    server().route(method, path, { json: { success: true } });
    await expect(call()).resolves.toBeUndefined();
  });

  // These reads have no such leniency: a missing list is an error, not an empty array, and a
  // missing role is an error, not undefined.
  test.each([
    ['getUserRoles', () => client.getUserRoles(8), '/v1/users/8/roles'],
    ['getUserDatasets', () => client.getUserDatasets(8), '/v1/users/8/datasets'],
    ['getAccountDatasets', () => client.getAccountDatasets(4), '/v1/accounts/4/datasets'],
    ['getRole', () => client.getRole(2), '/v1/roles/2'],
  ])('%s on a reply without data fails', async (_name, call, path) => {
    server().route('GET', path, { json: { success: true } });
    await expect(call()).rejects.toThrow('No data returned from the server');
  });

  test('a failure status carries serverResponseCode', async () => {
    server().route('GET', '/v1/accounts/4', { status: 403, json: { success: false } });
    await expect(client.getAccount(4)).rejects.toMatchObject({
      message: 'Server returned a 403 error for /v1/accounts/4',
      serverResponseCode: 403,
    });
  });
});

// The numbers are spelled out because reordering or inserting a member of a numeric enum would
// silently shift the values after it.
test('enumerations', () => {
  expect(DOMAIN).toEqual({ PEOPLE: 'people', ORGS: 'organizations' });
  expect(OPERATOR).toEqual({ AND: 'AND', OR: 'OR' });
  expect([
    AccountType.INSTITUTIONAL,
    AuthenticationType.ALL,
    DatasetStatus.ACTIVE,
    AccountStatus.ACTIVE,
  ]).toEqual([1, 2, 0, 1]);
  // Indexing by number uses the reverse mapping TypeScript gives numeric enums, so
  // `AccountStatus[2]` yields 'DELETED'. String enums have none, which is why the image
  // enumerations can be compared with just their two keys.
  expect([AccountStatus[0], AccountStatus[1], AccountStatus[2]]).toEqual([
    'SUSPENDED',
    'ACTIVE',
    'DELETED',
  ]);
  expect([AccountType[0], AuthenticationType[1], DatasetStatus[1]]).toEqual([
    'INDIVIDUAL',
    'IP_ADDRESS',
    'DISCONTINUED',
  ]);
  expect(ImageAssociationType).toEqual({ PERSON: 'PERSON', ORGANIZATION: 'ORGANIZATION' });
  expect(ImageAssociationStatus).toEqual({ PENDING: 'PENDING', APPROVED: 'APPROVED' });
});
