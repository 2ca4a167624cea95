// Who sees what: image associations only within the caller's sections.
import { type RunningService, rawRequest, startService } from './testService';

let svc: RunningService;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * Leaves the body out when none is given, so a GET sends no payload. The reply is parsed whatever
 * its status, so this suits only routes that answer JSON, refusals included.
 */
async function call(method: string, p: string, token: string, body?: unknown) {
  const reply = await rawRequest(svc.base, {
    method,
    path: p,
    headers: { ...JSON_HEADERS, 'x-ovx-Authorization': `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, json: JSON.parse(reply.text) };
}

async function signIn(username: string, password: string): Promise<string> {
  const reply = await rawRequest(svc.base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username, password }),
  });
  return JSON.parse(reply.text).data.token.content;
}

test('image associations show an ordinary user only those in the user’s sections', async () => {
  const admin = await signIn('admin@orvale.test', 'orvale-admin');
  // Reads the directory straight from the running service, not over HTTP. The section must hold at
  // least one person, or `data[0]` is undefined and reading `id` throws.
  const personIn = (section: string) =>
    (svc.directory.listProfiles('people', 1, 1, [section]).data[0] as { id: string }).id;
  const ids: Record<string, number> = {};
  for (const section of ['OV00001', 'OV00004']) {
    const made = await call('POST', '/v1/images/associations', admin, {
      entityType: 'PERSON',
      entityId: personIn(section),
      imageUrl: `/people/${section}.png`,
    });
    expect(made.status).toBe(200);
    ids[section] = made.json.data.id;
  }
  // `sectionsOf` keeps only codes that the user and the account both hold, so account 1 must hold
  // OV00001 too for this user to have any section.
  const created = await call('PUT', '/v1/users/', admin, {
    email: 'one.section@orvale.test',
    accountId: 1,
    password: 'one-section-password',
    datasets: ['OV00001'],
  });
  expect(created.status).toBe(200);
  const user = await signIn('one.section@orvale.test', 'one-section-password');

  const seen = (token: string) =>
    call('GET', '/v1/images/associations?size=100', token).then((r) =>
      (r.json.data as { id: number }[]).map((a) => a.id),
    );
  // An exact match: one extra association in the user's list fails here, while the administrator's
  // check below tolerates others and any order.
  expect(await seen(user)).toEqual([ids.OV00001]);
  expect(await seen(admin)).toEqual(expect.arrayContaining([ids.OV00001, ids.OV00004]));
  expect((await call('GET', `/v1/images/associations/${ids.OV00001}`, user)).status).toBe(200);
  // The administrator's 200 for this same id shows that the record exists, so the 404 depends on
  // who asks.
  expect((await call('GET', `/v1/images/associations/${ids.OV00004}`, user)).status).toBe(404);
  expect((await call('GET', `/v1/images/associations/${ids.OV00004}`, admin)).status).toBe(200);
});
