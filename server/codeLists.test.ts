// The code lists are sent from bytes made once: each must still be the directory's own list in
// the usual envelope, behind the same sign-in, and the same on every call.
import { type RunningService, rawRequest, startService } from './testService';

let svc: RunningService;
let token: string;

beforeAll(async () => {
  svc = await startService({}, 200);
  // One sign-in serves all the list tests; each sends this token in the x-ovx-Authorization
  // header.
  const r = await rawRequest(svc.base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo@orvale.test', password: 'orvale-demo' }),
  });
  token = (JSON.parse(r.text) as { data: { token: { content: string } } }).data.token.content;
});

afterAll(() => svc.close());

describe('unchanging code lists', () => {
  // The expected lists are functions because this table is built before beforeAll runs, when svc
  // is still unset. Called inside a test, they read the directory of the running service.
  const lists: [string, () => unknown][] = [
    ['/v1/entityTypes', () => svc.directory.entityTypes()],
    ['/v1/codeTypes', () => svc.directory.codeTypes()],
    ['/v1/codes', () => svc.directory.codes()],
    ['/v1/codes?entityType=3&type=5', () => svc.directory.codes(3, 5)],
    ['/v1/states', () => svc.directory.states()],
  ];

  test.each(lists)('%s is the directory list, as JSON, on every call', async (path, expected) => {
    // The second call shows that answering once neither used up nor altered what is sent.
    for (let call = 0; call < 2; call++) {
      const r = await rawRequest(svc.base, {
        path,
        headers: { 'x-ovx-Authorization': `Bearer ${token}` },
      });
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.headers['cache-control']).toBe('no-store');
      // Parsed values are compared, so spacing and key order in the bytes do not matter.
      expect(JSON.parse(r.text)).toEqual({ success: true, message: '', data: expected() });
    }
  });

  test.each(lists)('%s still needs a signed-in user', async (path) => {
    const r = await rawRequest(svc.base, { path });
    expect(r.status).toBe(401);
    // A refusal must not carry the envelope's data field along with its 401.
    expect(r.text).not.toContain('"data"');
  });
});
