import { ApiError, type CodeRecord } from '../client';
import { fakeCode } from '../test/factories';
import { FilterStore } from './filterStore';

/** A codes service keyed by "entityType/type", answering from a table the test can change. */
function codesService(table: Record<string, CodeRecord[] | Error>) {
  const asked: string[] = [];
  // Being async, it turns the throw below into a rejected promise, as a failed request would be.
  const getCodes = async (entityType: number, type: number) => {
    asked.push(`entityType=${entityType}&type=${type}`);
    const answer = table[`${entityType}/${type}`];
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // The table is handed back so that a test can swap answers between two loads.
  return { asked, getCodes, table };
}

const noData = () =>
  new ApiError({ success: false, message: '' }, '/v1/codes?', 'No data returned from the server');

describe('filter-code store', () => {
  test('asks for each filter in table order and fills the four lists', async () => {
    const lists = { jf: [fakeCode()], ot: [fakeCode()], js: [fakeCode()], os: [fakeCode()] };
    const service = codesService({
      '3/5': lists.jf,
      '1/1': lists.ot,
      '3/9': lists.js,
      '1/9': lists.os,
    });
    const store = new FilterStore({ getCodes: service.getCodes });

    await store.retrieveAllFilterCodes();

    // The requests start synchronously in filter order, so this order does not depend on when the
    // answers arrive.
    expect(service.asked).toEqual([
      'entityType=3&type=5',
      'entityType=1&type=1',
      'entityType=3&type=9',
      'entityType=1&type=9',
    ]);
    expect(store).toMatchObject({
      jobFunction: lists.jf,
      organizationType: lists.ot,
      jobSubject: lists.js,
      organizationSubject: lists.os,
    });
  });

  test('one failing request leaves its list alone and the other three are filled', async () => {
    const service = codesService({
      '3/5': [fakeCode()],
      '1/1': noData(),
      '3/9': [fakeCode()],
      '1/9': [fakeCode()],
    });
    const store = new FilterStore({ getCodes: service.getCodes });

    // The failure of 1/1 must not surface here: the promise still resolves, with no value.
    await expect(store.retrieveAllFilterCodes()).resolves.toBeUndefined();

    expect(store.organizationType).toEqual([]);
    expect(
      [store.jobFunction, store.jobSubject, store.organizationSubject].map((l) => l.length),
    ).toEqual([1, 1, 1]);
  });

  test('a later call replaces each list, an empty answer empties it, a failure keeps it', async () => {
    const first = {
      '3/5': [fakeCode()],
      '1/1': [fakeCode()],
      '3/9': [fakeCode()],
      '1/9': [fakeCode()],
    };
    // A copy, because the table is changed below while the first answers are still needed for the
    // last comparison.
    const service = codesService({ ...first });
    const store = new FilterStore({ getCodes: service.getCodes });
    await store.retrieveAllFilterCodes();

    const replacement = [fakeCode(), fakeCode()];
    // Three outcomes for the second load: 3/5 gets two new codes, 1/1 an empty list and 3/9 an
    // error.
    Object.assign(service.table, { '3/5': replacement, '1/1': [], '3/9': noData() });
    await store.retrieveAllFilterCodes();

    expect(store.jobFunction).toEqual(replacement);
    expect(store.organizationType).toEqual([]);
    expect(store.jobSubject).toEqual(first['3/9']);
  });

  test('the call returns before any answer arrives; reset empties the lists', async () => {
    let answer: (codes: CodeRecord[]) => void = () => undefined;
    const store = new FilterStore({
      // Each request overwrites answer, so after the call it resolves only the last one, 1/9,
      // which fills organizationSubject. The other three stay pending.
      getCodes: () => new Promise((resolve) => (answer = resolve)),
    });

    // Not awaited: with three requests never answered, this promise does not settle.
    const loading = store.retrieveAllFilterCodes();
    expect(store.organizationSubject).toEqual([]);
    answer([fakeCode()]);
    // A timer fires after the pending promise callbacks, so the store has taken the answer in by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.organizationSubject).toHaveLength(1);

    store.reset();
    expect([
      store.jobFunction,
      store.jobSubject,
      store.organizationType,
      store.organizationSubject,
    ]).toEqual([[], [], [], []]);
    void loading;
  });

  test('asks again for the lists whose request failed, and only those, once at a time', async () => {
    const jf = [fakeCode({ code: 'JF' })];
    const service = codesService({
      '3/5': new Error('Server returned a 503'),
      '1/1': [fakeCode()],
      '3/9': [fakeCode()],
      '1/9': noData(),
    });
    const store = new FilterStore({ getCodes: service.getCodes });
    await store.retrieveAllFilterCodes();
    expect([...store.failedLists].sort()).toEqual(['jobFunction', 'organizationSubject']);

    service.table['3/5'] = jf;
    service.asked.length = 0;
    const first = store.retrieveFailedFilterCodes();
    const second = store.retrieveFailedFilterCodes();
    // While asked for again, neither reads as failed (the filters screen says nothing yet).
    expect(store.failedLists.size).toBe(0);
    await Promise.all([first, second]);
    expect(service.asked).toEqual(['entityType=3&type=5', 'entityType=1&type=9']);
    expect(store.jobFunction).toBe(jf);
    expect([...store.failedLists]).toEqual(['organizationSubject']);

    service.asked.length = 0;
    service.table['1/9'] = [];
    await store.retrieveFailedFilterCodes();
    await store.retrieveFailedFilterCodes();
    expect(service.asked).toEqual(['entityType=1&type=9']);
  });
});
