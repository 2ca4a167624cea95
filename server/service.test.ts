// The service driven by the app's own client, as the app drives it.
import {
  ApiError,
  DOMAIN,
  OPERATOR,
  baseApiRequest,
  createAccount,
  createImageAssociation,
  createUser,
  getAccount,
  getDataset,
  getImageAssociations,
  getUser,
  getUserRoles,
  searchAuditEvents,
  searchImageAssociationContentEntities,
  searchUsersByAccount,
  updateImageAssociation,
  updateUser,
  emailLogin,
  findOrgById,
  findPersonById,
  getCode,
  getCodes,
  getCodeTypes,
  getCurrentUser,
  getEntityTypes,
  getState,
  getStates,
  getToken,
  getUsers,
  listOrgHierarchy,
  listRecents,
  login,
  refreshToken,
  resetCredentials,
  search,
  searchOrgs,
  searchPeople,
  setHost,
  setToken,
  setUserAgent,
  splitSearch,
  tokenLogin,
  updateDataset,
} from '../client';
import { type RunningService, lastMail, signedToken, startService } from './testService';

const DEMO = { email: 'demo@orvale.test', password: 'orvale-demo' };
/**
 * For this address emailLogin resolves to true, a mail was sent; for DEMO it resolves to false
 * unless a link is asked for.
 */
const LINK = 'link@orvale.test';
const ADMIN = { email: 'admin@orvale.test', password: 'orvale-admin' };

/**
 * Loosens the client's types so that tests can read reply fields directly.
 */
type Row = Record<string, any>;

/**
 * One service runs for the whole file, so what a test creates or counts is still there for later
 * ones.
 */
let svc: RunningService;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());
// The client keeps its token and host between calls. Each test therefore starts signed out and
// pointed at this service, and tests that switch user repeat the same two calls.
beforeEach(() => {
  resetCredentials();
  setHost(svc.base);
});

/**
 * Turns an expected ApiError into a value to inspect. Any other error is thrown again, and a call
 * that succeeds reaches the last line, so neither can pass for the expected refusal.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Goes through the whole mail sign-in and leaves the client signed in as LINK. Tests can read the
 * same mail again afterwards, because nothing newer has been sent to that address.
 */
async function signInByLink(kind: 'link' | 'code'): Promise<void> {
  expect(await emailLogin(LINK, 'http://127.0.0.1:8080/auth/verify')).toBe(true);
  const mail = await lastMail(svc.base, LINK);
  await tokenLogin(kind === 'link' ? mail.link.split('/')[5] : mail.code);
}

describe('sign-in', () => {
  test('password sign-in yields login data and the user record', async () => {
    const data = await login(DEMO.email, DEMO.password);
    expect(data.token.type).toBe('Bearer');
    expect(new Date(data.expirationDate).getTime()).toBeGreaterThan(Date.now());
    expect(data.datasets).toHaveLength(8);
    const user = await getCurrentUser();
    expect(user.profile?.email).toBe(DEMO.email);
    expect(user.account?.datasets?.map((d) => d.code)).toHaveLength(8);
    // Holds only while no review has been posted for this user; the test that posts one comes
    // later in the file and uses the same service.
    expect(user.profile?.appReviewSubmissionAttempts).toEqual({ ios: 0, android: 0 });
  });

  test('a wrong password is refused with 401 and leaves no token', async () => {
    const error = await failure(login(DEMO.email, 'not-the-password'));
    expect(error.message).toMatch(/^The username or password you provided was incorrect: /);
    // The token was cleared before the test, so an empty one here shows that the failed login
    // stored nothing.
    expect(getToken()).toBe('');
  });

  test('an account with a password gets the password prompt, which then signs in', async () => {
    // False tells the caller to ask for the password instead of announcing a mail.
    expect(await emailLogin(DEMO.email, 'http://127.0.0.1:8080/auth/verify')).toBe(false);
    await login(DEMO.email, DEMO.password);
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test('an account with a password that asks for a link instead gets one, which signs in', async () => {
    // The fourth argument asks for the link even though the account has a password, which turns
    // the false of the test above into true.
    expect(await emailLogin(DEMO.email, 'http://127.0.0.1:8080/auth/verify', 'home', true)).toBe(
      true,
    );
    const { code } = await lastMail(svc.base, DEMO.email);
    await tokenLogin(code);
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test.each(['link', 'code'] as const)('the mailed %s signs in once', async (kind) => {
    await signInByLink(kind);
    expect((await getCurrentUser()).profile?.email).toBe(LINK);
    const mail = await lastMail(svc.base, LINK);
    // Read from the mail that has just signed in, so this is the spent secret and not a fresh one.
    const used = kind === 'link' ? mail.link.split('/')[5] : mail.code;
    // Signs out first, so the second attempt stands on the mailed secret alone and not on the
    // session it opened.
    resetCredentials();
    setHost(svc.base);
    const error = await failure(tokenLogin(used));
    expect(error.message).toMatch(/^The given token is invalid: /);
  });

  // Link and code of one mail are a single credential: spending either ends both.
  test('using the link spends the code of the same mail', async () => {
    await signInByLink('link');
    const { code } = await lastMail(svc.base, LINK);
    resetCredentials();
    setHost(svc.base);
    expect((await failure(tokenLogin(code))).message).toMatch(/^The given token is invalid: /);
  });

  test('the mail holds a link on the configured web app and a 7-digit code, whatever callback is asked', async () => {
    await emailLogin(LINK, 'https://attacker.example/auth/verify');
    const mail = await lastMail(svc.base, LINK);
    // The callback above names another host, yet the link starts with the configured one, followed
    // by a secret of at least 40 URL-safe characters.
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:8080\/auth\/verify\/[A-Za-z0-9_-]{40,}$/);
    expect(mail.code).toMatch(/^\d{7}$/);
  });

  test('an unknown address cannot ask for a link', async () => {
    const error = await failure(
      emailLogin('nobody@orvale.test', 'http://127.0.0.1:8080/auth/verify'),
    );
    expect(error.message).toBe('The given email cannot log in: Subscriber not found.');
  });

  test('nothing in the request log carries a token, a link secret or a code', async () => {
    await signInByLink('link');
    const mail = await lastMail(svc.base, LINK);
    const secret = mail.link.split('/')[5];
    // getToken returns "Bearer" and the token with a space between; only the second part is looked
    // for in the log.
    const token = getToken().split(' ')[1];
    const log = svc.logLines.join('\n');
    // Shows that the sign-in request was logged at all; without it the checks below would also
    // pass on an empty log.
    expect(log).toContain('/v1/auth/passwordless/login/[redacted]');
    for (const hidden of [secret, mail.code, token, DEMO.password])
      expect(log).not.toContain(hidden);
  });
});

describe('tokens', () => {
  test('refresh yields a new token and spends the old one', async () => {
    const data = await login(DEMO.email, DEMO.password);
    const refreshed = await refreshToken();
    expect(refreshed.token.content).not.toBe(data.token.content);
    // Sent with plain fetch because the client already holds the new token and would answer a 401
    // by refreshing.
    const withOld = await fetch(`${svc.base}/v1/users/me`, {
      headers: { 'x-ovx-Authorization': `Bearer ${data.token.content}` },
    });
    expect(withOld.status).toBe(401);
    // The client goes on working with the token that refreshToken stored.
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test('an expired token is refreshed before the request', async () => {
    // The second argument is the expiry in seconds from now, so this token ran out an hour ago.
    const expired = await signedToken(1, -3600);
    // The client is given the same expiry, in milliseconds, and can see for itself that it has to
    // refresh before it asks.
    setToken({ type: 'Bearer', content: expired }, new Date(Date.now() - 3600_000));
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
    // The stored token has been replaced, so the request did not go through on the expired one.
    expect(getToken()).not.toContain(expired);
  });

  // The makers are functions, so each token is signed when its test runs. The first case lies
  // eight days back, one day beyond the seven its label names.
  test.each([
    ['expired more than seven days ago', () => signedToken(1, -8 * 24 * 3600)],
    [
      'signed with another secret',
      () => signedToken(1, 3600, 'some-other-secret-some-other-secret'),
    ],
    ['not a token at all', async () => 'garbage'],
  ])('a token %s is refused: 401, then a refused refresh', async (_label, make) => {
    // The client is told that the token is good for another hour, so it sends it as it is. The
    // refusal then comes from the server, first for the request and then for the refresh.
    setToken({ type: 'Bearer', content: await make() }, new Date(Date.now() + 3600_000));
    const error = await failure(getCurrentUser());
    expect(error.message).toBe('Server returned a 401 error during token refresh');
    // This error carries no response code, so a caller has to recognise it by its message.
    expect(error.serverResponseCode).toBeUndefined();
  });

  test('a request without a token gets a 401 envelope', async () => {
    // baseApiRequest hands back status and body even for a 401, which lets the test look at the
    // envelope itself.
    const { res, json } = await baseApiRequest('GET', '/v1/users/me');
    expect(res.status).toBe(401);
    expect(json).toEqual({ success: false, message: expect.stringMatching(/bearer token/) });
  });
});

describe('search and browse', () => {
  // Runs after the file-wide hook that clears the credentials, so the login survives into the
  // test.
  beforeEach(() => login(DEMO.email, DEMO.password));

  test('a last name finds people carrying it, with a true total and distinct pages', async () => {
    const name = svc.directory.fixtures().commonLastName;
    const first = await searchPeople(name, [], undefined, 1, 5, false);
    const second = await searchPeople(name, [], undefined, 2, 5, false);
    // More than five matches are needed, or the second page of five would be empty and the
    // comparison below would prove nothing.
    expect(first.total).toBeGreaterThan(5);
    expect(second.total).toBe(first.total);
    expect(first).toMatchObject({ page: 1, size: 5 });
    const ids = new Set(first.data.map((p: Row) => p.id));
    // No person may appear on both pages, which takes an order that stays the same from one
    // request to the next.
    for (const p of second.data as Row[]) expect(ids.has(p.id)).toBe(false);
    for (const p of [...first.data, ...second.data] as Row[])
      expect(p.name.toLowerCase()).toContain(name.toLowerCase());
  });

  test('domains and sections narrow the results', async () => {
    const orgs = await searchOrgs('', ['OV00005'], undefined, 1, 20, false);
    expect(orgs.total).toBeGreaterThan(0);
    for (const o of orgs.data as Row[]) {
      // Only person rows carry firstName, and the tests use it to tell the two kinds apart.
      expect(o.firstName).toBeUndefined();
      expect(o.metadata.primaryDataset).toBe('OV00005');
    }
    const people = await search(
      '',
      [DOMAIN.PEOPLE],
      ['OV00001', 'OV00003'],
      undefined,
      1,
      50,
      false,
    );
    for (const p of people.data as Row[]) {
      expect(p.firstName).toBeDefined();
      expect(['OV00001', 'OV00003']).toContain(p.metadata.primaryDataset);
    }
  });

  test('a split search puts every person before every organization', async () => {
    const page = await splitSearch('', [DOMAIN.PEOPLE, DOMAIN.ORGS], [], undefined, 1, 100, false);
    // Writes the page as one letter per row: "ppoo" fits the pattern, "pop" does not.
    const kinds = (page.data as Row[]).map((r) => (r.firstName ? 'p' : 'o')).join('');
    expect(kinds).toMatch(/^p*o*$/);
  });

  test('the condition tree of a job function and a sector is evaluated as written', async () => {
    const jobFunctions = await getCodes(3, 5);
    const sectors = await getCodes(1, 1);
    // Only the totals matter here, so each of up to eight job functions is searched with a page
    // size of 1.
    const counted = await Promise.all(
      jobFunctions.slice(0, 8).map(async (c: Row) => ({
        code: c,
        total: (await searchPeople('', [], node(DOMAIN.PEOPLE, 'positions', [c.id]), 1, 1, false))
          .total,
      })),
    );
    // The job function with the most people gives the combined search below the best chance of a
    // match.
    const jf = counted.sort((a, b) => b.total - a.total)[0].code;
    const sector = sectors[0];
    // Either side may match: a person with the sector in one of four organization fields of a
    // position, or an organization with the sector itself. node wraps each condition in a tree,
    // and and[0] takes the bare condition out again.
    const orgGroup = {
      and: [
        {
          and: [],
          or: [
            'positions.org',
            'positions.mainOrg',
            'positions.intermediateOrg',
            'positions.childOrg',
          ].map((f) => node(DOMAIN.PEOPLE, f, [sector.id]).and[0]),
          not: [],
          operator: OPERATOR.AND,
        },
      ],
      or: [{ domain: DOMAIN.ORGS, field: '', codes: [sector.id] }],
      not: [],
      operator: OPERATOR.OR,
    };
    // The job function is required on top of the sector group, and since it is a condition on
    // people, the rows below are all looked up as people.
    const tree = {
      and: [{ domain: DOMAIN.PEOPLE, field: 'positions', codes: [jf.id] }, orgGroup],
      or: [],
      not: [],
      operator: OPERATOR.AND,
    };
    const withTree = await search('', [DOMAIN.PEOPLE, DOMAIN.ORGS], [], tree as any, 1, 10, false);
    const jfOnly = await searchPeople(
      '',
      [],
      node(DOMAIN.PEOPLE, 'positions', [jf.id]) as any,
      1,
      1,
      false,
    );
    expect(withTree.total).toBeGreaterThan(0);
    // Adding a condition with AND can only narrow the result, so the total may not pass that of
    // the job function alone.
    expect(withTree.total).toBeLessThanOrEqual(jfOnly.total);
    for (const row of withTree.data as Row[]) {
      const person = (await findPersonById(row.id)) as Row;
      expect(person.positions.some((p: Row) => (p.codes ?? []).includes(jf.id))).toBe(true);
    }
    // Checks the organization half on its own, because the combined search returns people only.
    const sectorOrgs = await searchOrgs(
      '',
      [],
      node(DOMAIN.ORGS, '', [sector.id]) as any,
      1,
      5,
      false,
    );
    expect(sectorOrgs.total).toBeGreaterThan(0);
    for (const row of sectorOrgs.data as Row[])
      expect(((await findOrgById(row.id)) as Row).codes).toContain(sector.id);
  });

  test('a search reply carries the database time in Server-Timing', async () => {
    // Plain fetch gives access to the reply headers; "db;dur=12.5" is a value the pattern accepts.
    const reply = await fetch(`${svc.base}/v1/profiles/search?page=1&size=5&fullResults=false`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        'x-ovx-Authorization': getToken(),
      },
      body: JSON.stringify({ term: 'a', domains: ['people'], splitByDomain: false, datasets: [] }),
    });
    expect(reply.headers.get('server-timing')).toMatch(/^db;dur=\d+(\.\d+)?/);
  });

  test('an organization hierarchy comes page by page', async () => {
    const orgId = svc.directory.fixtures().deepOrgId;
    const first = await listOrgHierarchy(orgId, 1, 10);
    const second = await listOrgHierarchy(orgId, 2, 10);
    // More than ten entries ensure that the second page has something to compare.
    expect(first.total).toBeGreaterThan(10);
    expect(first.data[0]).toMatchObject({
      name: expect.any(String),
      level: expect.any(Number),
      positions: expect.any(Array),
    });
    // Holds ids, not names: two entries may share a name and still be different ones.
    const names = new Set(first.data.map((e: Row) => e.id));
    for (const e of second.data as Row[]) expect(names.has(e.id)).toBe(false);
  });

  test('recent changes of a section belong to that section', async () => {
    const page = await listRecents('OV00004', 1, 20, false);
    expect(page.total).toBeGreaterThan(0);
    for (const r of page.data as Row[]) expect(r.metadata.primaryDataset).toBe('OV00004');
  });

  test('code vocabularies and states', async () => {
    expect((await getEntityTypes()).length).toBeGreaterThan(0);
    expect((await getCodeTypes()).length).toBeGreaterThan(0);
    const codes = await getCodes(3, 5);
    expect(codes[0]).toMatchObject({
      id: expect.any(Number),
      code: expect.any(String),
      displayName: expect.any(String),
    });
    // Looks the code up by its text and expects the id that the list gave for it.
    expect(await getCode(codes[0].code, 3, 5)).toMatchObject({ id: codes[0].id });
    const states = (await getStates()) as Row[];
    // A state may carry its short form in either field, so the second is used when the first is
    // absent.
    expect(await getState(states[0].code ?? states[0].abbreviation)).toBeTruthy();
  });

  test('a review counts for the platform the user agent names', async () => {
    // The word Android in this text decides which of the two counters goes up.
    setUserAgent('orvaleMobile/1.2.2/Android/8.1.0-Api 27');
    // The count is kept on the shared service, so the test compares with the value before and not
    // with a fixed number.
    const before = (await getCurrentUser()).profile?.appReviewSubmissionAttempts?.android ?? 0;
    const { res } = await baseApiRequest('POST', '/v1/users/me/reviews');
    expect(res.status).toBe(200);
    expect((await getCurrentUser()).profile?.appReviewSubmissionAttempts?.android).toBe(before + 1);
  });
});

/**
 * Builds the smallest condition tree, one condition under AND. As a function declaration it can be
 * used by the tests above it.
 */
function node(domain: string, field: string, codes: number[]) {
  return { and: [{ domain, field, codes }], or: [], not: [], operator: OPERATOR.AND } as any;
}

describe('entitlements', () => {
  let companiesPerson: Row;
  // Runs before the file-wide beforeEach has prepared the first test here, so it sets host and
  // credentials itself. It signs in as DEMO because LINK cannot find a person of OV00002.
  beforeAll(async () => {
    resetCredentials();
    setHost(svc.base);
    await login(DEMO.email, DEMO.password);
    companiesPerson = (await searchPeople('', ['OV00002'], undefined, 1, 1, false)).data[0] as Row;
  });
  // Each test here starts as LINK, whose account covers OV00001 and OV00003 only.
  beforeEach(() => signInByLink('code'));

  test('search and recents cover only the sections of the account', async () => {
    const all = await search('', [DOMAIN.PEOPLE, DOMAIN.ORGS], [], undefined, 1, 100, false);
    const recents = await listRecents('', 1, 100, false);
    for (const r of [...all.data, ...recents.data] as Row[])
      expect(['OV00001', 'OV00003']).toContain(r.metadata.primaryDataset);
    // A search that names a section outside the account is answered with no rows; it is not
    // refused, unlike the direct reads in the next test.
    expect((await search('', [DOMAIN.PEOPLE], ['OV00002'], undefined, 1, 20, false)).total).toBe(0);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has run, when
  // companiesPerson is still undefined.
  test.each([
    ['a Companies profile', () => findPersonById(companiesPerson.id)],
    ['the recent changes of Companies', () => listRecents('OV00002', 1, 20, false)],
  ])('%s is refused with 403', async (_label, call) => {
    expect((await failure(call())).serverResponseCode).toBe(403);
  });

  test('metadata says truthfully which linked profiles the user may open', async () => {
    const people = (await searchPeople('', ['OV00001'], undefined, 1, 20, false)).data as Row[];
    let checked = 0;
    for (const row of people) {
      const person = (await findPersonById(row.id)) as Row;
      for (const [orgId, entry] of Object.entries(person.metadata.orgs ?? {}) as [string, Row][]) {
        // The expected answer comes from the service's own directory, independent of the reply. An
        // organization without a section becomes an empty text, which is not in the list, so it
        // must be marked as not authorized.
        const allowed = ['OV00001', 'OV00003'].includes(
          svc.directory.sectionOf(DOMAIN.ORGS, orgId) ?? '',
        );
        // Comparing pairs makes a failure show which organization was wrong.
        expect([orgId, entry.authorized]).toEqual([orgId, allowed]);
        checked++;
      }
    }
    // Without this the test would pass even if no person had a linked organization.
    expect(checked).toBeGreaterThan(0);
  });

  test('the hierarchy of an organization outside the sections is refused with 403', async () => {
    const orgId = svc.directory.fixtures().deepOrgId; // a Federal Government department
    expect((await failure(listOrgHierarchy(orgId, 1, 10))).serverResponseCode).toBe(403);
  });

  test('administrator reads and writes are refused to subscribers, allowed to administrators', async () => {
    // LINK is still signed in for these three refusals; the administrator takes over only after
    // them.
    expect((await failure(getUsers(1, 20))).serverResponseCode).toBe(403);
    expect((await failure(updateDataset(1, { name: 'Renamed' }))).serverResponseCode).toBe(403);
    expect(
      (await failure(createUser({ email: 'new@orvale.test', accountId: 1 }))).serverResponseCode,
    ).toBe(403);
    resetCredentials();
    setHost(svc.base);
    await login(ADMIN.email, ADMIN.password);
    // The same address that was just refused is now accepted, so the difference lies in the role
    // and not in the data.
    const created = (await createUser({
      email: 'new@orvale.test',
      accountId: 1,
      firstName: 'New',
    })) as Row;
    expect(created).toMatchObject({ email: 'new@orvale.test', firstName: 'New' });
    // A page of 100 leaves room for the new user besides those already there.
    expect((await getUsers(1, 100)).data.map((u: Row) => u.email)).toContain('new@orvale.test');
  });
});

describe('administration', () => {
  let me: Row;
  beforeEach(async () => {
    await login(ADMIN.email, ADMIN.password);
    // Read before each test, so me stays the administrator's record even when a test signs in as
    // someone else.
    me = (await getCurrentUser()).profile as Row;
  });

  test('accounts and users are created and updated, with types checked', async () => {
    // Accounts take their sections as objects with a code, while createUser below takes the plain
    // codes.
    const account = (await createAccount({
      name: 'Press Office',
      datasets: [{ code: 'OV00005' }],
    })) as Row;
    expect(account.datasets.map((d: Row) => d.code)).toEqual(['OV00005']);
    expect((await getAccount(account.id)).name).toBe('Press Office');
    const user = (await createUser({
      email: 'press@orvale.test',
      accountId: account.id,
      datasets: ['OV00005'],
    })) as Row;
    await updateUser(user.id, { title: 'Editor', roles: ['ROLE_USER'] });
    expect(((await getUser(user.id)) as Row).title).toBe('Editor');
    expect((await getUserRoles<Row[]>(user.id)).map((r) => r.name)).toEqual(['ROLE_USER']);
    // The count is limited to the new account, so users of other accounts cannot change it.
    expect((await searchUsersByAccount('press', account.id, 1, 20)).total).toBe(1);
    // A text where a boolean belongs, and below it a status number the service does not accept,
    // are both answered with 400.
    expect((await failure(updateUser(user.id, { active: 'yes' }))).serverResponseCode).toBe(400);
    expect((await failure(createAccount({ name: 'X', status: 9 }))).serverResponseCode).toBe(400);
  });

  test('sign-ins are in the audit trail, without secrets', async () => {
    // The first ten characters of the ISO text are today's date in UTC. The login in beforeEach
    // has already produced at least one event to find.
    const events = await searchAuditEvents<Row>(
      me.id,
      new Date().toISOString().slice(0, 10),
      '',
      'LOGIN',
    );
    expect(events.total).toBeGreaterThan(0);
    // The details name the way of signing in, the word "password", and not the password that was
    // typed.
    expect(events.data[0]).toMatchObject({ userId: me.id, type: 'LOGIN', details: 'password' });
  });

  test('image associations link a photo to an existing profile', async () => {
    const person = (await searchImageAssociationContentEntities<Row>('', 'PERSON', 1, 1)).data[0];
    const created = await createImageAssociation<Row>({
      entityType: 'PERSON',
      entityId: person.id,
      imageUrl: '/people/new.png',
    });
    // A new association starts as PENDING, so it can show up under APPROVED only through the
    // update that follows.
    expect(created.status).toBe('PENDING');
    await updateImageAssociation(created.id, { status: 'APPROVED' });
    expect(
      (await getImageAssociations<Row>('', 'PERSON', 'APPROVED')).data.map((a) => a.id),
    ).toContain(created.id);
    // The entity id is well formed but belongs to no profile, which is answered with 400.
    const bad = createImageAssociation({
      entityType: 'PERSON',
      entityId: '999999999',
      imageUrl: '/people/x.png',
    });
    expect((await failure(bad)).serverResponseCode).toBe(400);
    expect((await getDataset('OV00003')).name).toBe('Courts');
  });

  test('a subscriber reads only their own user record', async () => {
    resetCredentials();
    setHost(svc.base);
    await login(DEMO.email, DEMO.password);
    const own = (await getCurrentUser()).profile as Row;
    expect(((await getUser(own.id)) as Row).email).toBe(DEMO.email);
    // me still holds the administrator's id from beforeEach, so this asks for someone else's
    // record.
    expect((await failure(getUser(me.id))).serverResponseCode).toBe(403);
  });
});

describe('fault switch', () => {
  // Sets up a fault through plain fetch, outside the client, so that the client's own token and
  // retries play no part in it.
  const arm = (fault: object) =>
    fetch(`${svc.base}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
  // Signs in before any fault is armed, so the login itself is not disturbed.
  beforeEach(() => login(DEMO.email, DEMO.password));
  // Takes away whatever is still armed. Several faults below are set without a count, and one left
  // over would reach into the next test.
  afterEach(() => fetch(`${svc.base}/dev/faults`, { method: 'DELETE' }));

  test('one 401 on /v1/users/me is healed by the client’s refresh and re-issue', async () => {
    // With a count of 1 only the first request fails. The client refreshes its token and asks
    // again, and that second request gets the real answer.
    await arm({ path: '/v1/users/me', count: 1, status: 401 });
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test('a 500 fails one request, then the service answers again', async () => {
    await arm({ path: '/v1/users/me', count: 1, status: 500 });
    // The client reports a 500 at once. Had it asked again by itself, the single fault would have
    // been used up and the call would have succeeded.
    expect((await failure(getCurrentUser())).serverResponseCode).toBe(500);
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test.each([
    ['reset', /^Network error encountered during request/],
    ['malformed', /^Error parsing server response as JSON/],
  ])('mode %s', async (mode, message) => {
    // The fault names /v1/users but hits the request to /v1/users/me, so a path also covers what
    // lies below it.
    await arm({ path: '/v1/users', mode, delayMs: 5 });
    expect((await failure(getCurrentUser())).message).toMatch(message);
  });

  test('a 503 can say when to come back', async () => {
    await arm({ path: '/v1/users/me', status: 503, retryAfterS: 7 });
    const error = await failure(getCurrentUser());
    // The service speaks in seconds and the client in milliseconds: 7 becomes 7000.
    expect([error.serverResponseCode, error.retryAfterMs]).toEqual([503, 7000]);
  });

  test('an empty body and a padded one reach the client as they are', async () => {
    await arm({ path: '/v1/users/me', mode: 'empty' });
    expect((await failure(getCurrentUser())).message).toBe('No data returned from the server');
    await arm({ path: '/v1/users/me', mode: 'large' });
    const raw = await fetch(`${svc.base}/v1/users/me`, {
      headers: { 'x-ovx-Authorization': getToken() },
    });
    const text = await raw.text();
    // More than 20,971,520 characters, and the text must still parse as JSON and hold the real
    // user record.
    expect(text.length).toBeGreaterThan(20 * 1024 * 1024);
    expect((JSON.parse(text) as { data: { profile: { email: string } } }).data.profile.email).toBe(
      DEMO.email,
    );
  });

  test('wrong types reach each record of the real reply; the client drops the rows it cannot read', async () => {
    // Taken before the fault is armed, as the reference for totals, ids and types.
    const before = await searchPeople('', [], undefined, 1, 5, false);
    await arm({ path: '/v1/profiles/search', mode: 'wrongTypes' });
    // Plain fetch shows the rows as the service sent them, before the client sorts out those it
    // cannot read.
    const raw = await fetch(`${svc.base}/v1/profiles/search?page=1&size=5&fullResults=false`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': getToken() },
      body: JSON.stringify({ term: '', domains: ['people'], splitByDomain: false, datasets: [] }),
    });
    const reply = (await raw.json()) as { total: number; data: Row[] };
    expect(reply.total).toBe(before.total);
    // Ids and their order stay as they were, so each altered row can be set against its original.
    expect(reply.data.map((row) => row.id)).toEqual(before.data.map((row) => (row as Row).id));
    const first = reply.data[0] as Row;
    const original = before.data[0] as Row;
    const fields = Object.keys(original).filter((key) => key !== 'id');
    // At least one field has to be missing, and each field that remains must have another type
    // than before, for example a number where a text was.
    expect(fields.some((key) => !(key in first))).toBe(true);
    expect(
      fields
        .filter((key) => key in first)
        .every((key) => typeof first[key] !== typeof original[key]),
    ).toBe(true);
  });

  test('a held request waits until released, then gets its answer', async () => {
    await arm({ path: '/v1/users/me', hold: true });
    let settled = false;
    // The request is started but not awaited; the flag turns true as soon as it ends, whether well
    // or badly.
    const reply = getCurrentUser().finally(() => (settled = true));
    const held = async () =>
      ((await (await fetch(`${svc.base}/dev/faults/held`)).json()) as { data: { held: number } })
        .data.held;
    // Asks every 10 ms until the service reports a held request. Without this wait, settled could
    // be false merely because the request had not arrived yet.
    while ((await held()) === 0) await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    const released = await fetch(`${svc.base}/dev/faults/release`, { method: 'POST' });
    // Exactly the one waiting request is let go, and it then receives its normal answer.
    expect(((await released.json()) as { data: unknown }).data).toEqual({ released: 1 });
    expect((await reply).profile?.email).toBe(DEMO.email);
  });

  test('answers only clients on this machine', async () => {
    // inject passes the request to the app without a network connection, which lets the test
    // choose the sender's address.
    const reply = await svc.app.inject({
      method: 'POST',
      url: '/dev/faults',
      remoteAddress: '10.0.0.5',
      payload: { path: '/v1', status: 500 },
    });
    expect(reply.statusCode).toBe(403);
    // The refused fault would have turned any path under /v1 into a 500, so this success shows
    // that it was not armed.
    expect((await getCurrentUser()).profile?.email).toBe(DEMO.email);
  });

  test('refuses a malformed fault and is absent without --dev', async () => {
    expect((await arm({ path: 'no-slash', status: 401 })).status).toBe(400);
    // A fork without development mode has no such route at all, hence 404 and not the 403 of the
    // test above.
    const plain = await svc.fork({ dev: false });
    const reply = await fetch(`${plain}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/v1', status: 500 }),
    });
    expect(reply.status).toBe(404);
  });
});
