/*
 * Tests the link that makes a search store forget its state once the user store reports another
 * account. One helper plays two sign-ins over the same pair of stores, with a search held open
 * across the sign-out, and each test chooses who signs in second. Search promises are resolved by
 * hand, so the order of answers is fixed.
 */
import { fakeCode, fakePerson } from '../test/factories';
import { fakeUserStoreClient, memoryStorage } from '../test/fakes';
import type { UserRecord } from '../client';
import { CODETYPE, linkStores, SearchStore, UserStore } from '.';

const ada: UserRecord = { profile: { id: 7, firstName: 'Ada' } };
const bob: UserRecord = { profile: { id: 8, firstName: 'Bob' } };

/** Ada searches with a filter and signs out; `next` then signs in on the same device. */
async function afterNextSignIn(next: UserRecord) {
  let current = ada;
  // Reads current at call time, so reassigning it before the second getUserData decides who signs
  // in.
  const { client } = fakeUserStoreClient({ getCurrentUser: async () => current });
  const userStore = new UserStore({
    client,
    secureStorage: memoryStorage(),
    keyValueStorage: memoryStorage(),
  });
  // Each search call puts its own resolver here. This relies on request() calling search before it
  // returns; otherwise the no-op would run and awaiting the request would hang.
  let answer: (rows: ReturnType<typeof fakePerson>[]) => void = () => undefined;
  const searchStore = new SearchStore({
    search: (_term, _domains, _datasets, _conditions, page, size) =>
      new Promise(
        (resolve) => (answer = (data) => resolve({ total: data.length, page, size, data })),
      ),
  });
  linkStores({ userStore, searchStore });

  await userStore.login('ada@orvale.test', 'pw');
  await userStore.getUserData();
  searchStore.setQuery('smith');
  searchStore.toggleCode(CODETYPE.JOBFUNCTION, fakeCode({ id: 11 }));
  const first = searchStore.request();
  answer([fakePerson({ id: 1 })]);
  await first;
  // A search still out when the account changes must not bring its rows back.
  const late = searchStore.request();
  const lateAnswer = answer;
  await userStore.logout();
  current = next;
  await userStore.login('other@orvale.test', 'pw');
  await userStore.getUserData();
  lateAnswer([fakePerson({ id: 2 })]);
  await late;
  return searchStore;
}

test('another account finds no search term, results or chosen filters of the last one', async () => {
  const searchStore = await afterNextSignIn(bob);
  expect(searchStore.query).toBe('');
  expect(searchStore.results).toEqual([]);
  expect(searchStore.filters).toEqual([]);
});

test('the same account signing in again keeps its search', async () => {
  const searchStore = await afterNextSignIn({ ...ada });
  expect(searchStore.query).toBe('smith');
  // Sign-out alone drops nothing: the late answer still counts for the same account, so row 2 has
  // replaced row 1.
  expect(searchStore.results.map((r) => r.id)).toEqual([2]);
  expect(searchStore.filters).toHaveLength(1);
});
