/*
 * Tests RecentsStore against a fake service whose promises stay open until the test resolves or
 * rejects them. That makes the waiting state visible and lets answers arrive in the wrong order.
 * Each request is also kept as query text, so the arguments the store passes on can be compared in
 * one string.
 */
import type { PageRecord, ProfileSummary } from '../client';
import { fakeOrg, fakePerson } from '../test/factories';
import { RecentsStore } from './recentsStore';

/**
 * One request made by the store, with the two functions that settle its promise.
 */
type Call = {
  query: string;
  resolve: (page: PageRecord<ProfileSummary>) => void;
  reject: (error: Error) => void;
};

/** A recent-changes service answering when the test says, writing each request's query. */
function manualRecents() {
  const calls: Call[] = [];
  const listRecents = (dataset: string, page: number, size: number, fullResults: boolean) =>
    new Promise<PageRecord<ProfileSummary>>((resolve, reject) => {
      // An empty dataset leaves its part out, so a call without a section reads
      // 'fullResults=false&page=1&size=20'.
      const query = [
        `fullResults=${fullResults}`,
        ...(dataset ? [`dataset=${dataset}`] : []),
        `page=${page}`,
        `size=${size}`,
      ].join('&');
      // A promise runs its executor at once, so calls[0] exists as soon as getRecentChanges
      // returns, before anything is awaited.
      calls.push({ query, resolve, reject });
    });
  return { calls, listRecents };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the store has handled an answer by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pageOf = (data: ProfileSummary[]) => ({ total: data.length, page: 1, size: 20, data });

describe('recent-changes store', () => {
  test('clears the old list at once, is busy while waiting, then shows the page', async () => {
    const { calls, listRecents } = manualRecents();
    const store = new RecentsStore({ listRecents });
    const rows = [fakePerson(), fakeOrg()];

    const first = store.getRecentChanges('OV00001');
    calls[0].resolve(pageOf(rows));
    await first;
    expect([store.recentChanges, store.loading]).toEqual([rows, false]);

    // Left unanswered on purpose: the next check sees the state between the request and its
    // answer.
    void store.getRecentChanges('OV00003');
    expect([store.recentChanges, store.loading]).toEqual([[], true]);
    expect(calls.map((c) => c.query)).toEqual([
      'fullResults=false&dataset=OV00001&page=1&size=20',
      'fullResults=false&dataset=OV00003&page=1&size=20',
    ]);
  });

  test('without a section it asks for all sections', async () => {
    const { calls, listRecents } = manualRecents();
    void new RecentsStore({ listRecents }).getRecentChanges();
    expect(calls[0].query).toBe('fullResults=false&page=1&size=20');
  });

  test.each<[string, (c: Call) => void]>([
    ['an empty page', (c) => c.resolve(pageOf([]))],
    ['a failure', (c) => c.reject(new Error('Server returned a 500 error'))],
  ])('%s ends idle with no rows and reports nothing', async (_, answer) => {
    const { calls, listRecents } = manualRecents();
    const store = new RecentsStore({ listRecents });

    const call = store.getRecentChanges('OV00002');
    answer(calls[0]);

    // The rejected request still resolves here because the store catches the error itself.
    await expect(call).resolves.toBeUndefined();
    expect([store.recentChanges, store.loading]).toEqual([[], false]);
  });

  test('a late answer for the section left behind is dropped', async () => {
    const { calls, listRecents } = manualRecents();
    const store = new RecentsStore({ listRecents });
    const fresh = [fakePerson()];

    void store.getRecentChanges('OV00001');
    void store.getRecentChanges('OV00003');
    // The newer request is answered first. The answer for OV00001 then finds OV00003 as the latest
    // code and must leave the fresh row in place.
    calls[1].resolve(pageOf(fresh));
    await settle();
    calls[0].resolve(pageOf([fakeOrg()]));
    await settle();

    expect(store.recentChanges).toEqual(fresh);
  });

  test('a late failure for the section left behind does not end the new wait', async () => {
    const { calls, listRecents } = manualRecents();
    const store = new RecentsStore({ listRecents });

    void store.getRecentChanges('OV00001');
    void store.getRecentChanges('OV00003');
    calls[0].reject(new Error('late'));
    await settle();

    // Only the request for OV00003 may end the wait, and it is still open.
    expect(store.loading).toBe(true);
  });

  test('reset empties the list and ends the busy state', () => {
    const { listRecents } = manualRecents();
    const store = new RecentsStore({ listRecents });
    void store.getRecentChanges('OV00001');

    store.reset();

    expect([store.recentChanges, store.loading]).toEqual([[], false]);
  });
});
