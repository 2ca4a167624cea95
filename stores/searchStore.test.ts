/*
 * Drives a SearchStore through its public methods and checks what it sends to the search service
 * and what it then shows. Most network tests inject a fake `search` that records calls, answers
 * from a fixed list or fails on demand, so a test decides when and how each request ends. A
 * typical path sets filters, calls `request`, lets pending promises run, then reads the results,
 * flags and counters. The store starts automatic retries without awaiting them, so a test has to
 * flush promises or advance fake timers before it looks. AsyncStorage is emptied before each test
 * so that a stored review count cannot leak into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, DOMAIN, OPERATOR, type ConditionGroup, type Domain } from '../client';
import { keyValueStorage } from '../platform/storage';
import { fakeCode, fakePerson } from '../test/factories';
import {
  CODETYPE,
  FILTERTYPE,
  SearchStore,
  type CodeType,
  type SearchPage,
  type SearchStoreDeps,
} from './searchStore';

/**
 * One recorded call: the arguments as the store passed them, plus the resolve and reject of the
 * promise the store is waiting on.
 */
type SearchCall = {
  term: string;
  domains: Domain[];
  datasets: string[];
  conditions: ConditionGroup;
  page: number;
  size: number;
  fullResults: boolean;
  resolve: (page: SearchPage) => void;
  reject: (error: Error) => void;
};

/** A search service whose answers the test hands out, in any order. */
function manualSearch() {
  // Filled inside the promise executor, which runs at once. Since `request` runs synchronously up
  // to its first await, the call is already listed when `request` returns, with no need to settle
  // first.
  const calls: SearchCall[] = [];
  const search: SearchStoreDeps['search'] = (
    term,
    domains,
    datasets,
    conditions,
    page,
    size,
    fullResults,
  ) =>
    new Promise((resolve, reject) =>
      calls.push({ term, domains, datasets, conditions, page, size, fullResults, resolve, reject }),
    );
  return { calls, search };
}

/** A search service holding `total` matches that answers each page at once. */
function pagedSearch(total: number) {
  // Ids run from 1 in row order, so a list of ids shows both which pages arrived and in what
  // order.
  const rows = Array.from({ length: total }, (_, i) => fakePerson({ id: i + 1 }));
  const pagesAsked: number[] = [];
  const search: SearchStoreDeps['search'] = async (_t, _d, _s, _c, page, size) => {
    pagesAsked.push(page);
    // Slices like a real pager: with 45 rows and size 20, page 3 takes indexes 40 to 59 and yields
    // ids 41 to 45, while page 4 yields an empty array with the total still 45.
    return { total, page, size, data: rows.slice((page - 1) * size, page * size) };
  };
  return { search, pagesAsked };
}

/** A search service that fails while `failing` is true. */
function flakySearch() {
  // An object rather than two variables, so a test can flip `failing` after the store already
  // holds the function. `requests` counts failed calls as well as answered ones.
  const service = { failing: true, requests: 0 };
  const search: SearchStoreDeps['search'] = async (_t, _d, _s, _c, page, size) => {
    service.requests += 1;
    // A plain Error, not an ApiError, so `retryWait` returns 0 and the store retries straight away
    // instead of setting a timer.
    if (service.failing) throw new Error('Server returned a 503 error for /v1/profiles/search');
    return { total: 1, page, size, data: [fakePerson()] };
  };
  return { service, search };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets an unawaited retry
 * or storage write finish. It needs real timers; under fake ones this promise would hang until the
 * clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Conditions carry the `id`, while the filter bar shows `code` as the name, so both are fixed
 * here.
 */
const jobFunction11 = fakeCode({ id: 11, code: 'JF' });
const sector7 = fakeCode({ id: 7, code: 'SEC' });

/**
 * Key order matters in both builders: the trees are compared as JSON text, so it must match
 * `createConditionNode` here and `group` in the next helper.
 */
const node = (domain: Domain, field: string, codes: number[]) => ({ domain, field, codes });
const grp = (operator: string, and: unknown[] = [], or: unknown[] = []) => ({
  and,
  or,
  not: [],
  operator,
});
/**
 * Same field order as the store's ORG_FIELDS. The store puts these nodes in the `or` list of a
 * group whose operator is AND, and the expected trees below mirror that.
 */
const peopleOrgNodes = (codes: number[]) =>
  ['positions.org', 'positions.mainOrg', 'positions.intermediateOrg', 'positions.childOrg'].map(
    (field) => node(DOMAIN.PEOPLE, field, codes),
  );

// Returning the promise makes Jest wait for the clear before the test body starts.
beforeEach(() => AsyncStorage.clear());

describe('condition tree', () => {
  test('both domains, job function 11 and sector 7', () => {
    // A new store searches both domains, so the sector code yields a people group in the `and`
    // list and an organizations node in the `or` list of one OR group.
    const store = new SearchStore();
    store.toggleCode(CODETYPE.JOBFUNCTION, jobFunction11);
    store.toggleCode(CODETYPE.ORGTYPE, sector7);

    // Compared as text, so the order of every field counts too.
    expect(JSON.stringify(store.createConditions())).toBe(
      JSON.stringify(
        grp(OPERATOR.AND, [
          node(DOMAIN.PEOPLE, 'positions', [11]),
          grp(
            OPERATOR.OR,
            [grp(OPERATOR.AND, [], peopleOrgNodes([7]))],
            [node(DOMAIN.ORGS, '', [7])],
          ),
        ]),
      ),
    );
  });

  // Each row holds a title, a setup run on a fresh store, and the full expected tree. With no
  // codes every type is skipped, so the root group stays empty rather than holding empty nodes.
  test.each<[string, (s: SearchStore) => void, unknown]>([
    ['no code selected', () => undefined, grp(OPERATOR.AND)],
    [
      'only organizations, with a sector code',
      (s) => {
        // With people left out of the domains, the people group is not built at all and the OR
        // group's `and` list stays empty.
        s.setDomain(DOMAIN.ORGS);
        s.toggleCode(CODETYPE.ORGTYPE, sector7);
      },
      grp(OPERATOR.AND, [grp(OPERATOR.OR, [], [node(DOMAIN.ORGS, '', [7])])]),
    ],
    [
      'only people, with a sector code',
      (s) => {
        s.setDomain(DOMAIN.PEOPLE);
        s.toggleCode(CODETYPE.ORGTYPE, sector7);
      },
      grp(OPERATOR.AND, [grp(OPERATOR.OR, [grp(OPERATOR.AND, [], peopleOrgNodes([7]))], [])]),
    ],
    [
      'job function and area of expertise, two codes each',
      (s) => {
        // Picked in the order 1, 3, 2 across two types: ids are gathered per type in the order
        // they were toggled, giving [1, 2] and [3] rather than one merged node.
        s.toggleCode(CODETYPE.JOBFUNCTION, fakeCode({ id: 1 }));
        s.toggleCode(CODETYPE.JOBSUBJECT, fakeCode({ id: 3 }));
        s.toggleCode(CODETYPE.JOBFUNCTION, fakeCode({ id: 2 }));
      },
      grp(OPERATOR.AND, [
        node(DOMAIN.PEOPLE, 'positions', [1, 2]),
        node(DOMAIN.PEOPLE, 'positions', [3]),
      ]),
    ],
  ])('%s', (_, arrange, expected) => {
    const store = new SearchStore();
    arrange(store);
    expect(JSON.stringify(store.createConditions())).toBe(JSON.stringify(expected));
  });

  test('after clearAllCodes organizational focus comes before sector', () => {
    const store = new SearchStore();
    // `clearAllCodes` installs an object whose keys put organizationSubject before
    // organizationType. Later toggles spread that object, which keeps the key positions, so 9
    // comes before 7 although 7 was picked first.
    store.clearAllCodes();
    store.toggleCode(CODETYPE.ORGTYPE, fakeCode({ id: 7 }));
    store.toggleCode(CODETYPE.ORGSUBJECT, fakeCode({ id: 9 }));
    store.setDomain(DOMAIN.ORGS);

    expect(store.createConditions().and).toEqual([
      grp(OPERATOR.OR, [], [node(DOMAIN.ORGS, '', [9])]),
      grp(OPERATOR.OR, [], [node(DOMAIN.ORGS, '', [7])]),
    ]);
  });

  test('a search sends the term, domains, sections, tree and paging', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    store.setQuery('smith');
    store.toggleDataset('OV00004');
    store.toggleCode(CODETYPE.JOBFUNCTION, jobFunction11);

    // Not awaited, because the promise stays pending until the test resolves the call, which this
    // test never does.
    void store.request();

    const [call] = calls;
    expect(store.loading).toBe(true);
    expect(call).toMatchObject({
      term: 'smith',
      domains: [DOMAIN.PEOPLE, DOMAIN.ORGS],
      datasets: ['OV00004'],
      page: 1,
      size: 20,
      fullResults: false,
    });
    expect(call.conditions.and).toEqual([node(DOMAIN.PEOPLE, 'positions', [11])]);
    // Changing the selection after sending must not alter the request already out: `toggleDataset`
    // builds a new array and `request` passes a copy.
    store.toggleDataset('OV00005');
    expect(call.datasets).toEqual(['OV00004']);
  });
});

describe('filters', () => {
  test('lists sections, then a chosen domain, then codes by type', () => {
    const store = new SearchStore();
    store.toggleDataset('OV00004');
    store.toggleCode(CODETYPE.ORGTYPE, sector7);
    store.toggleCode(CODETYPE.JOBFUNCTION, jobFunction11);
    // No domain entry appears while both domains are selected; `filters` adds one when the number
    // of domains is not 2.
    expect(store.filters.map((f) => f.filterType)).toEqual(['dataset', 'code', 'code']);

    // Narrowing to people keeps the selected codes, so the list grows by exactly the domain entry,
    // placed between sections and codes.
    store.setDomain(DOMAIN.PEOPLE);

    expect(store.filters).toEqual([
      { filterType: FILTERTYPE.DATASET, filterName: 'Federal Government', filterCode: 'OV00004' },
      { filterType: FILTERTYPE.DOMAIN, filterName: 'people', filterCode: 'people' },
      {
        filterType: FILTERTYPE.CODE,
        filterName: 'JF',
        displayName: jobFunction11.displayName,
        filterCode: 11,
        codeType: 'jobFunction',
      },
      {
        filterType: FILTERTYPE.CODE,
        filterName: 'SEC',
        displayName: sector7.displayName,
        filterCode: 7,
        codeType: 'organizationType',
      },
    ]);
  });

  test.each<[string, boolean, CodeType[]]>([
    [
      'before clearAllCodes',
      false,
      ['jobFunction', 'jobSubject', 'organizationType', 'organizationSubject'],
    ],
    [
      'after clearAllCodes',
      true,
      ['jobFunction', 'jobSubject', 'organizationSubject', 'organizationType'],
    ],
  ])('code types %s', (_, clearFirst, order) => {
    const store = new SearchStore();
    if (clearFirst) store.clearAllCodes();
    // Toggled in reverse, so the expected order can come only from the key order of `codes`, not
    // from the order of selection.
    for (const type of [...order].reverse()) store.toggleCode(type, fakeCode());

    expect(store.filters.map((f) => f.codeType)).toEqual(order);
  });

  test('organizations only drops the people codes; people only keeps the organization codes', () => {
    const store = new SearchStore();
    store.toggleCode(CODETYPE.JOBFUNCTION, fakeCode());
    store.toggleCode(CODETYPE.JOBSUBJECT, fakeCode());
    store.toggleCode(CODETYPE.ORGTYPE, fakeCode());
    store.toggleCode(CODETYPE.ORGSUBJECT, fakeCode());

    store.setDomain(DOMAIN.PEOPLE);
    expect(store.filters.filter((f) => f.filterType === 'code')).toHaveLength(4);

    // Switching to organizations empties jobFunction and jobSubject in the store itself, so
    // choosing people again later would not bring them back.
    store.setDomain(DOMAIN.ORGS);
    // The domain entry has no `codeType`, so it falls back to its name and shows up as
    // 'organizations'.
    expect(store.filters.map((f) => f.codeType ?? f.filterName)).toEqual([
      'organizations',
      'organizationType',
      'organizationSubject',
    ]);
  });

  test('toggling a section or a code twice leaves the selection as it was', () => {
    const store = new SearchStore();
    store.toggleDataset('OV00001');
    store.toggleCode(CODETYPE.JOBSUBJECT, fakeCode({ id: 4 }));

    store.toggleDataset('OV00002');
    store.toggleDataset('OV00002');
    store.toggleCode(CODETYPE.JOBSUBJECT, fakeCode({ id: 5 }));
    // Codes are matched by id alone. This record differs in its `code` but shares id 5, so it
    // removes the one added before instead of being added next to it.
    store.toggleCode(CODETYPE.JOBSUBJECT, fakeCode({ id: 5, code: 'same id, other record' }));

    expect(store.datasets).toEqual(['OV00001']);
    expect(store.codes.jobSubject.map((c) => c.id)).toEqual([4]);
  });

  test('removeCode, clearCodes and clearDatasets', () => {
    const store = new SearchStore();
    store.toggleDataset('OV00001');
    store.toggleCode(CODETYPE.JOBFUNCTION, fakeCode({ id: 1 }));
    store.toggleCode(CODETYPE.JOBFUNCTION, fakeCode({ id: 2 }));
    store.toggleCode(CODETYPE.ORGTYPE, fakeCode({ id: 3 }));

    store.removeCode(CODETYPE.JOBFUNCTION, 1);
    // Removing an id that is not selected leaves the list as it is and throws nothing.
    store.removeCode(CODETYPE.JOBFUNCTION, 99);
    expect(store.codes.jobFunction.map((c) => c.id)).toEqual([2]);
    store.clearCodes(CODETYPE.ORGTYPE);
    store.clearDatasets();

    expect(store.filters.map((f) => f.filterCode)).toEqual([2]);
  });
});

describe('paging', () => {
  test('45 results at 20 a page: three pages appended, a fourth changes nothing but page', async () => {
    const { search } = pagedSearch(45);
    const store = new SearchStore({ search });

    await store.request();
    expect(store.results).toHaveLength(20);
    await store.request(2);
    await store.request(3);
    expect(store.results.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));

    // The last page is ceil(45 / 20) = 3, so page 4 lies past the end: `page` takes the empty
    // answer while the rows and `noResults` stay untouched.
    await store.request(4);
    expect(store.results).toHaveLength(45);
    expect(store.page).toMatchObject({ total: 45, page: 4, data: [] });
    expect(store.noResults).toBe(false);

    // Page 1 replaces the rows instead of appending, so the list drops from 45 back to 20.
    await store.request(1);
    expect(store.results.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  test('a total of 0 marks no results and empties them; a later hit clears the mark', async () => {
    // The search closure reads this variable at call time, so reassigning it changes the next
    // answer.
    let total = 3;
    const store = new SearchStore({
      search: async (_t, _d, _s, _c, page, size) => ({
        total,
        page,
        size,
        data: Array.from({ length: total }, () => fakePerson()),
      }),
    });
    await store.request();

    total = 0;
    await store.request();
    expect([store.noResults, store.results.length]).toEqual([true, 0]);

    total = 2;
    await store.request();
    expect([store.noResults, store.results.length, store.loading]).toEqual([false, 2, false]);
  });
});

describe('failures', () => {
  test('the first failure after a success is retried once; later ones are not', async () => {
    const { service, search } = flakySearch();
    const store = new SearchStore({ search });

    await store.request();
    // `request` resolves once the first failure is handled, and the retry it started runs on its
    // own; without this wait the counts would be read too early.
    await settle();
    expect(service.requests).toBe(2);
    expect(store.errorCount).toBe(2);
    expect([store.serverError, store.loading]).toEqual([true, false]);

    // The error count is already 2 and rises to 3, so this failure is final and adds a single
    // request.
    await store.request();
    await settle();
    expect(service.requests).toBe(3);

    service.failing = false;
    await store.request();
    expect([store.errorCount, store.serverError, store.results.length]).toEqual([0, false, 1]);

    service.failing = true;
    // The success before reset the count to 0, so this failure earns a retry again: 2 + 1 + 1 + 2
    // makes 6 requests. The rule holds for later pages as well as for page 1.
    await store.request(2);
    await settle();
    expect(service.requests).toBe(6);
  });

  test('a failure leaves the results and the page as they were', async () => {
    const { service, search } = flakySearch();
    service.failing = false;
    const store = new SearchStore({ search });
    await store.request();
    const { results, page } = store;

    service.failing = true;
    await store.request();
    await settle();

    // Compared by identity: a failure must not even rebuild the array or the page object.
    expect(store.results).toBe(results);
    expect(store.page).toBe(page);
  });

  test('the retry uses the query of the moment it starts', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    store.setQuery('first');
    void store.request();

    // Changed while the first call is still out. The retry goes through `request` again, which
    // reads the query afresh, so it sends 'second'.
    store.setQuery('second');
    calls[0].reject(new Error('down'));
    await settle();

    expect(calls.map((c) => c.term)).toEqual(['first', 'second']);
    expect(store.loading).toBe(true);
  });
});

/** A search service holding 45 matches whose pages fail while listed in `failing`. */
function pagesFailing(...failing: number[]) {
  // The log is shared with `pagedSearch`, which records the pages it answers itself; the failing
  // branch adds its own, so one list holds both in order.
  const { search: answer, pagesAsked } = pagedSearch(45);
  const down = new Set(failing);
  let wait: number | undefined;
  const search: SearchStoreDeps['search'] = async (...args) => {
    // Index 4 is the page in the parameter order of `search`.
    const page = args[4];
    if (!down.has(page)) return answer(...args);
    pagesAsked.push(page);
    // It has to be an ApiError, since `retryWait` ignores a wait carried by any other kind of
    // error.
    const error = new ApiError({}, '/v1/profiles/search', 'Server returned a 503 error');
    if (wait !== undefined) error.retryAfterMs = wait;
    throw error;
  };
  return {
    search,
    pagesAsked,
    // Empties the set, so every page is answered from then on.
    recover: () => down.clear(),
    askToWait: (ms: number) => (wait = ms),
  };
}

describe('later pages', () => {
  test('a failed page is asked for again, the rows shown stay, and a second failure says so', async () => {
    const service = pagesFailing(2);
    const store = new SearchStore({ search: service.search });
    await store.request();
    const shown = store.results;
    await store.request(2);
    await settle();

    expect(service.pagesAsked).toEqual([1, 2, 2]);
    expect(store.results).toBe(shown);
    // `serverError` is kept for a failed page 1. A later page that fails twice sets `moreFailed`
    // instead, leaving the shown rows in place.
    expect([store.moreFailed, store.loading, store.serverError]).toEqual([true, false, false]);

    service.recover();
    // The store still holds the answer for page 1, so `retryMore` works out page 1 + 1 = 2 and
    // asks for that.
    store.retryMore();
    await settle();
    expect(service.pagesAsked).toEqual([1, 2, 2, 2]);
    expect(store.results.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(store.moreFailed).toBe(false);

    // Paging goes on for this search once the service is back.
    await store.request(3);
    expect(store.results).toHaveLength(45);
  });

  test('a page already asked for is not asked for again while its answer is out', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    void store.request();
    calls[0]?.resolve({ total: 60, page: 1, size: 20, data: [fakePerson({ id: 'a' })] });
    await settle();

    // The first call marks page 2 as in flight and the other seven return early, so a list that
    // fires several times at its end causes one request.
    for (let i = 0; i < 8; i += 1) void store.request(2);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]?.resolve({ total: 60, page: 2, size: 20, data: [fakePerson({ id: 'b' })] });
    await settle();
    void store.request(3);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  test('retrying after more failed does nothing while nothing failed', async () => {
    const service = pagesFailing();
    const store = new SearchStore({ search: service.search });
    await store.request();
    // `moreFailed` is false, so this returns before asking for a page.
    store.retryMore();
    await settle();
    expect(service.pagesAsked).toEqual([1]);
  });
});

describe('a service that asks to be left alone', () => {
  // A wait above zero goes through `setTimeout`, so these tests move the clock by hand and cannot
  // use `settle`. Real timers must come back afterwards, because the later groups depend on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The columns are the wait the service asks for and the wait expected: 60,000 ms is cut to the
  // cap of 10,000 ms.
  test.each([
    ['waits as long as it says', 3000, 3000],
    ['waits no more than 10 s', 60_000, 10_000],
  ])('%s', async (_case, asked, waited) => {
    const service = pagesFailing(1);
    service.askToWait(asked);
    const store = new SearchStore({ search: service.search });
    await store.request();
    expect(service.pagesAsked).toEqual([1]);
    // During the wait the error is already marked but `loading` stays true, because a retry is
    // still to come.
    expect([store.serverError, store.loading]).toEqual([true, true]);

    // One millisecond short of the wait nothing may be sent; the last millisecond then fires the
    // retry. The async form also runs the promise callbacks, so the answer has been taken in by
    // the next check.
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(service.pagesAsked).toEqual([1]);
    service.recover();
    await jest.advanceTimersByTimeAsync(1);
    expect(service.pagesAsked).toEqual([1, 1]);
    expect([store.serverError, store.loading, store.results.length]).toEqual([false, false, 20]);
  });

  test('a new search meanwhile cancels the waiting retry', async () => {
    const service = pagesFailing(1);
    service.askToWait(5000);
    const store = new SearchStore({ search: service.search });
    await store.request();
    service.recover();
    store.setQuery('other');
    await store.request();
    // Runs well past the 5 s wait. The two calls are the failed one and the new search; a third
    // would mean the old timer had survived `cancelRetry`.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(service.pagesAsked).toEqual([1, 1]);
  });
});

describe('overlapping searches', () => {
  test('an answer to an older search is dropped, whichever comes first', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    store.setQuery('sm');
    void store.request();
    store.setQuery('smith');
    void store.request();

    // The second page-1 request raised the generation, so this answer no longer matches. It must
    // not clear `loading` either, since the newer search is still out.
    calls[0].resolve({ total: 1, page: 1, size: 20, data: [fakePerson({ id: 'stale' })] });
    await settle();
    expect([store.results, store.loading]).toEqual([[], true]);

    calls[1].resolve({ total: 21, page: 1, size: 20, data: [fakePerson({ id: 'fresh' })] });
    await settle();
    expect(store.results.map((r) => r.id)).toEqual(['fresh']);

    // A later page keeps the generation, so its answer is accepted. A total of 21 at size 20 makes
    // page 2 the last valid page, so the row is appended.
    void store.request(2);
    calls[2].resolve({ total: 21, page: 2, size: 20, data: [fakePerson({ id: 'next' })] });
    await settle();
    expect(store.results.map((r) => r.id)).toEqual(['fresh', 'next']);
  });

  test('a failure of an older search neither marks an error nor retries', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    void store.request();
    void store.request();

    // The generation check comes before the failure handling, so the older search neither raises
    // the count nor starts a third call.
    calls[0].reject(new Error('down'));
    await settle();

    expect([store.serverError, store.errorCount, calls.length]).toEqual([false, 0, 2]);
  });

  test('a page of a search that has since been replaced is dropped', async () => {
    const { calls, search } = manualSearch();
    const store = new SearchStore({ search });
    void store.request();
    calls[0].resolve({ total: 40, page: 1, size: 20, data: [fakePerson({ id: 'a' })] });
    await settle();

    void store.request(2);
    void store.request();
    calls[2].resolve({ total: 40, page: 1, size: 20, data: [fakePerson({ id: 'b' })] });
    await settle();
    // `calls[1]` is the page 2 asked for before the new search. Answering it last is the hard
    // case: without the generation check its row would be appended after 'b'.
    calls[1].resolve({ total: 40, page: 2, size: 20, data: [fakePerson({ id: 'old page' })] });
    await settle();

    expect(store.results.map((r) => r.id)).toEqual(['b']);
  });
});

describe('review counter', () => {
  test('counts up, is stored, and survives a restart', async () => {
    // The key is spelled out rather than imported, so renaming the stored key would fail here
    // instead of silently losing saved counts.
    await keyValueStorage.setItem('@orvale/appReview', '{"profileCount":24}');
    const store = new SearchStore();
    // Loading has to come first: the increment adds to the count in memory, so a store that had
    // not loaded would write 1 over the stored 24.
    await store.loadReview();

    store.incrementProfile();
    // The write is started without being awaited, so storage can be read reliably only after this.
    await settle();

    expect(store.appReview.profileCount).toBe(25);
    expect(await keyValueStorage.getItem('@orvale/appReview')).toBe('{"profileCount":25}');
    const restarted = new SearchStore();
    await expect(restarted.loadReview()).resolves.toEqual({ profileCount: 25 });
    expect(restarted.appReview.profileCount).toBe(25);
  });

  test('a failed write is not reported; with nothing stored, loading keeps the count', async () => {
    const store = new SearchStore({
      keyValueStorage: {
        // With no entry, `loadReview` returns an empty object and leaves `appReview` alone, so the
        // count made in memory is not reset to 0.
        getItem: async () => null,
        setItem: async () => {
          throw new Error('disk full');
        },
        removeItem: async () => undefined,
      },
    });
    store.incrementProfile();
    await settle();

    await expect(store.loadReview()).resolves.toEqual({});
    expect(store.appReview.profileCount).toBe(1);
  });

  // The first row is not JSON and fails while parsing; the other two parse but fail the check for
  // a whole number of at least 0, hence the different error types.
  test.each([
    ['unreadable', 'nope', SyntaxError],
    ['a count as text', '{"profileCount":"many"}', TypeError],
    ['a negative count', '{"profileCount":-3}', TypeError],
  ])('an entry with %s fails the load and keeps the count', async (_name, raw, failure) => {
    await keyValueStorage.setItem('@orvale/appReview', raw);
    const store = new SearchStore();

    await expect(store.loadReview()).rejects.toThrow(failure);
    // The check throws before anything is assigned, so the store keeps its starting count.
    expect(store.appReview.profileCount).toBe(0);
  });

  test('removeReview deletes the entry', async () => {
    const store = new SearchStore();
    await store.saveReview({ profileCount: 3 });
    await store.removeReview();
    expect(await keyValueStorage.getItem('@orvale/appReview')).toBeNull();
  });
});

describe('panel and reset', () => {
  // This order is also the column order of the rows in TABLE; changing one means changing the
  // other.
  const FLAGS = [
    'isSearchOpen',
    'isResultsOpen',
    'isSearchTipsOpen',
    'isFiltersOpen',
    'isRecentlyViewedOpen',
  ] as const;
  type Flags = Record<(typeof FLAGS)[number], boolean>;
  const flagsOf = (s: SearchStore): Flags =>
    Object.fromEntries(FLAGS.map((f) => [f, s[f]])) as Flags;
  // true/false set the flag, null leaves it as it was.
  const TABLE: [keyof SearchStore, (boolean | null)[]][] = [
    ['setSearchOpen', [true, false, null, false, true]],
    ['setSearchClosed', [false, false, null, false, true]],
    ['setResultsOpen', [true, true, null, false, false]],
    ['setTipsOpen', [true, false, true, false, false]],
    ['setFiltersOpen', [true, false, null, true, false]],
    ['reset', [false, false, false, null, false]],
  ];

  // Each action runs from both starting states, so a null cell is checked against a flag that was
  // true and one that was false: 6 actions times 2 starts gives 12 cases.
  test.each(TABLE.flatMap(([action, row]) => [true, false].map((start) => [action, start, row])))(
    '%s, from tips and filters open: %s',
    (action, start, row) => {
      const store = new SearchStore();
      // Tips and filters open (the two flags some actions leave alone), or everything closed.
      if (start) {
        // Tips must be opened before filters: `setTipsOpen` closes the filters, while
        // `setFiltersOpen` leaves the tips flag alone, so only this order ends with both open.
        store.setTipsOpen();
        store.setFiltersOpen();
      } else {
        store.reset();
      }
      const before = flagsOf(store);

      (store[action as keyof SearchStore] as () => void)();

      // `??` falls back to the earlier value for null but keeps false, which is what separates
      // "closes the flag" from "leaves it alone".
      const expected = Object.fromEntries(
        FLAGS.map((f, i) => [f, (row as (boolean | null)[])[i] ?? before[f]]),
      );
      expect(flagsOf(store)).toEqual(expected);
    },
  );

  test('reset forgets the search but keeps the codes and the review count', async () => {
    const { search } = pagedSearch(30);
    const store = new SearchStore({ search });
    store.setQuery('smith');
    store.toggleDataset('OV00001');
    store.setDomain(DOMAIN.PEOPLE);
    store.toggleCode(CODETYPE.ORGTYPE, sector7);
    store.incrementProfile();
    store.setSearchDestination();
    await store.request();
    // Set after the request, because a successful answer clears the flag and `reset` would then
    // have nothing to undo.
    store.setError(true);

    store.reset();

    expect(store).toMatchObject({
      query: '',
      loading: false,
      results: [],
      noResults: false,
      serverError: false,
      domains: [DOMAIN.PEOPLE, DOMAIN.ORGS],
      datasets: [],
      page: { total: 0, page: 1, size: 20, data: [] },
      navigatedFromSearch: true,
      appReview: { profileCount: 1 },
    });
    // Sections are gone and both domains are back, so neither adds an entry; the sector code is
    // all that remains.
    expect(store.filters.map((f) => f.filterCode)).toEqual([7]);
  });

  // `as const` keeps the method and field names as literal types, which lets `store[action]()` and
  // `store[field]` type-check without casts.
  test.each([
    ['setSearchDestination', 'navigatedFromSearch', true],
    ['resetSearchDestination', 'navigatedFromSearch', false],
    ['setSearchInputBlurred', 'isSearchInputBlurred', true],
    ['setSearchInputFocused', 'isSearchInputBlurred', false],
  ] as const)('%s sets %s to %s', (action, field, value) => {
    const store = new SearchStore();
    store[action]();
    expect(store[field]).toBe(value);
  });
});
