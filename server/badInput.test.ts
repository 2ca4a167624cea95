// Hostile search trees and ids: each a 400 naming what is wrong, never a 500.
import { type RunningService, rawRequest, startService } from './testService';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Gives back the whole header value, with the "Bearer " prefix, so callers put it in the header as
 * it stands.
 */
async function signIn(base: string, username: string, password: string): Promise<string> {
  const reply = await rawRequest(base, {
    method: 'POST',
    path: '/v1/auth/jwt/login',
    headers: JSON_HEADERS,
    body: JSON.stringify({ username, password }),
  });
  return `Bearer ${JSON.parse(reply.text).data.token.content}`;
}

const NODE = '{"domain":"people","field":"positions","codes":[1001]}';
// Written as text: JSON.stringify itself overflows on trees this deep.
const deepGroups = (levels: number) => `${'{"and":['.repeat(levels)}${NODE}${']}'.repeat(levels)}`;
/**
 * Nests bare arrays under a single "and". Opening and closing brackets match in number, so the
 * text is valid JSON and only its depth can be refused.
 */
const deepLists = (levels: number) => `{"and":${'['.repeat(levels)}${NODE}${']'.repeat(levels)}}`;
/**
 * Puts the depth under "x", inside an otherwise valid leaf. A depth check that followed only the
 * group lists would not see it.
 */
const deepElsewhere = (levels: number) =>
  `{"and":[{"domain":"people","field":"positions","codes":[1001],"x":${'{"y":'.repeat(levels)}1${'}'.repeat(levels)}}]}`;
const wide = (n: number) => `{"or":[${Array.from({ length: n }, () => NODE).join(',')}]}`;

// Runs every case below twice, with searchWorkers 0 and then 1, so both ways of searching must
// give the same statuses and messages.
describe.each([
  ['on the service thread', 0],
  ['on search workers', 1],
])('search trees %s', (_where, searchWorkers) => {
  let svc: RunningService;
  let token: string;

  beforeAll(async () => {
    svc = await startService({ searchWorkers }, 400);
    token = await signIn(svc.base, 'demo@orvale.test', 'orvale-demo');
  });
  afterAll(() => svc.close());

  // The conditions go into the body as raw text. A 5,000-level tree could not be built as an
  // object and passed through JSON.stringify here.
  const search = (conditions: string) =>
    rawRequest(svc.base, {
      method: 'POST',
      path: '/v1/profiles/search?page=1&size=5',
      headers: { ...JSON_HEADERS, 'x-ovx-Authorization': token },
      body: `{"term":"a","domains":["people"],"conditions":${conditions}}`,
    });

  // One "and" group costs ten characters, eight to open and two to close, so 5,000 of them plus
  // the leaf come to about 50 KB. The last row has 401 leaves, one more than the 400 named in the
  // message.
  test.each([
    ['5,000 groups deep (50 KB)', deepGroups(5000), /nested deeper than 16 levels/],
    ['5,000 lists deep', deepLists(5000), /nested deeper than 16 levels/],
    ['deep under a key no group has', deepElsewhere(5000), /nested deeper than 16 levels/],
    ['17 groups deep', deepGroups(17), /nested deeper than 16 levels/],
    ['401 nodes', wide(401), /more than 400 entries/],
  ])('%s: 400 naming the limit', async (_name, tree, message) => {
    const reply = await search(tree);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).message).toMatch(message);
  });

  test('16 groups deep is searched', async () => {
    // deepGroups(15) writes fifteen groups around one leaf, which makes sixteen nested objects in
    // all.
    expect((await search(deepGroups(15))).status).toBe(200);
  });

  // Plain objects inherit these names from Object.prototype, so a lookup such as table[field]
  // would find something for each. They must be refused like any other unknown field.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a field named %s is a 400 listing the known fields',
    async (field) => {
      const reply = await search(
        `{"and":[{"domain":"people","field":${JSON.stringify(field)},"codes":[1]}]}`,
      );
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text).message).toMatch(/field must be one of "positions"/);
    },
  );
});

describe('ids', () => {
  let svc: RunningService;
  let admin: string;

  beforeAll(async () => {
    svc = await startService({}, 400);
    admin = await signIn(svc.base, 'admin@orvale.test', 'orvale-admin');
  });
  afterAll(() => svc.close());

  // Takes unknown so that a case can send any JSON type. 1 and '1' stay different in the body.
  const associate = (entityId: unknown) =>
    rawRequest(svc.base, {
      method: 'POST',
      path: '/v1/images/associations',
      headers: { ...JSON_HEADERS, 'x-ovx-Authorization': admin },
      body: JSON.stringify({ entityType: 'ORGANIZATION', entityId, imageUrl: '/photos/o/1.png' }),
    });

  // Loose conversion would let several of these through: String(['1']) is '1', while
  // Number('001'), Number('1e0') and Number(true) are all 1. String({ toString: 1 }) throws a
  // TypeError, which could surface as a 500.
  test.each([
    ['an object with toString', { toString: 1 }],
    ['a list holding an id', ['1']],
    ['zero', 0],
    ['"0"', '0'],
    ['leading zeros', '001'],
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['exponent text', '1e0'],
    ['true', true],
  ])('entityId as %s is a 400', async (_name, entityId) => {
    const reply = await associate(entityId);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).message).toBe("'entityId' must be a profile id");
  });

  // The number and its text are both accepted, and the reply gives the id as text either way.
  test.each([1, '1'])('entityId %p is taken', async (entityId) => {
    const reply = await associate(entityId);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text).data.entityId).toBe('1');
  });

  // Number('01') and Number('1e0') are both 1, so a path converted loosely would reach record 1
  // where a 404 is expected.
  test.each(['/v1/accounts/01', '/v1/users/0', '/v1/users/1e0', '/v1/images/associations/-1'])(
    '%s names no record: 404',
    async (path) => {
      const reply = await rawRequest(svc.base, {
        path,
        headers: { 'x-ovx-Authorization': admin },
      });
      expect(reply.status).toBe(404);
    },
  );

  test('a user is made only for an account named by id', async () => {
    // The length of the accountId's JSON text makes the mail name differ per call: [1] gives u3,
    // {"valueOf":1} gives u13 and 1 gives u1. The calls therefore cannot clash over the same user.
    const make = (accountId: unknown) =>
      rawRequest(svc.base, {
        method: 'PUT',
        path: '/v1/users/',
        headers: { ...JSON_HEADERS, 'x-ovx-Authorization': admin },
        body: JSON.stringify({
          email: `u${JSON.stringify(accountId).length}@orvale.test`,
          accountId,
        }),
      });
    expect((await make([1])).status).toBe(400);
    expect((await make({ valueOf: 1 })).status).toBe(400);
    // The accepted call has the same shape as the two before it, which ties their refusal to
    // accountId.
    expect((await make(1)).status).toBe(200);
  });
});
