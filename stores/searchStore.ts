import { makeAutoObservable, observable, runInAction } from 'mobx';

import {
  ApiError,
  DOMAIN,
  OPERATOR,
  search,
  type CodeRecord,
  type ConditionGroup,
  type ConditionNode,
  type Domain,
  type PageRecord,
  type ProfileSummary,
} from '../client';
import { sectionFor } from '../config';
import {
  decodeJson,
  ignore,
  isRecord,
  liveKeyValueStorage,
  type StringStorage,
} from './persistence';

/**
 * The values double as the keys of SelectedCodes, so a code type can index the selection directly.
 */
export const CODETYPE = Object.freeze({
  JOBFUNCTION: 'jobFunction',
  JOBSUBJECT: 'jobSubject',
  ORGTYPE: 'organizationType',
  ORGSUBJECT: 'organizationSubject',
} as const);
export type CodeType = (typeof CODETYPE)[keyof typeof CODETYPE];

export const FILTERTYPE = Object.freeze({
  DATASET: 'dataset',
  DOMAIN: 'domain',
  CODE: 'code',
} as const);
export type FilterType = (typeof FILTERTYPE)[keyof typeof FILTERTYPE];

export const REVIEW_KEY = '@orvale/appReview';

/** The selected codes per code type; the key order decides the order of filters and conditions. */
export type SelectedCodes = Record<CodeType, CodeRecord[]>;

export interface AppReview {
  profileCount: number;
}

/** An entry of the selected-filter bar. */
export interface FilterEntry {
  filterType: FilterType;
  filterName: string;
  /**
   * A section code, a domain or a code's id, depending on filterType.
   */
  filterCode: string | number;
  /** Code entries only. */
  displayName?: string;
  /** Code entries only. */
  codeType?: CodeType;
}

export type SearchPage = PageRecord<ProfileSummary>;

export interface SearchStoreDeps {
  search: (
    term: string,
    domains: Domain[],
    datasets: string[],
    conditions: ConditionGroup,
    page: number,
    size: number,
    fullResults: boolean,
  ) => Promise<SearchPage>;
  keyValueStorage: StringStorage;
}

/**
 * Built anew on each call, so stores and resets share no array. The same holds for the functions
 * below.
 */
const bothDomains = (): Domain[] => [DOMAIN.PEOPLE, DOMAIN.ORGS];

const noCodes = (): SelectedCodes => ({
  jobFunction: [],
  jobSubject: [],
  organizationType: [],
  organizationSubject: [],
});

const firstPage = (): SearchPage => ({ total: 0, page: 1, size: 20, data: [] });

const group = (operator: ConditionGroup['operator']): ConditionGroup => ({
  and: [],
  or: [],
  not: [],
  operator,
});

/**
 * Position fields through which an organization code can match a person. Each one gives a node in
 * the people group, in this order.
 */
const ORG_FIELDS = [
  'positions.org',
  'positions.mainOrg',
  'positions.intermediateOrg',
  'positions.childOrg',
];

export class SearchStore {
  isSearchOpen = false;
  isSearchTipsOpen = false;
  isResultsOpen = false;
  isFiltersOpen = false;
  isRecentlyViewedOpen = false;
  isSearchInputBlurred = false;
  navigatedFromSearch = false;
  query = '';
  domains: Domain[] = bothDomains();
  results: ProfileSummary[] = [];
  datasets: string[] = [];
  codes: SelectedCodes = noCodes();
  appReview: AppReview = { profileCount: 0 };
  serverError = false;
  loading = false;
  noResults = false;
  page: SearchPage = firstPage();

  /** The page after the shown ones could not be had; the list's foot offers to try again. */
  moreFailed = false;

  /** Searches failed since the last successful one. */
  errorCount = 0;

  /** The page past page 1 now being asked for, so that one page is asked for once at a time. */
  private pageInFlight: number | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  /** Numbers each new search (a request for page 1); answers of older ones are dropped. */
  private generation = 0;
  private readonly deps: SearchStoreDeps;

  constructor(deps: Partial<SearchStoreDeps> = {}) {
    this.deps = {
      search: (...args) => search<ProfileSummary>(...args),
      keyValueStorage: liveKeyValueStorage,
      ...deps,
    };
    makeAutoObservable<SearchStore, 'deps' | 'generation' | 'pageInFlight' | 'retryTimer'>(
      this,
      {
        deps: false,
        generation: false,
        pageInFlight: false,
        retryTimer: false,
        errorCount: false,
        domains: observable.ref,
        results: observable.ref,
        datasets: observable.ref,
        codes: observable.ref,
        appReview: observable.ref,
        page: observable.ref,
      },
      { autoBind: true },
    );
  }

  setQuery(query: string): void {
    this.query = query;
  }

  toggleDataset(code: string): void {
    this.datasets = this.datasets.includes(code)
      ? this.datasets.filter((c) => c !== code)
      : [...this.datasets, code];
  }

  clearDatasets(): void {
    this.datasets = [];
  }

  setDomain(domain: Domain): void {
    this.domains = [domain];
    // createConditions adds job codes as people conditions whatever the domains are, so they are
    // dropped here. resetDomains does not bring them back.
    if (domain === DOMAIN.ORGS) {
      this.codes = { ...this.codes, jobFunction: [], jobSubject: [] };
    }
  }

  resetDomains(): void {
    this.domains = bothDomains();
  }

  toggleCode(codeType: CodeType, code: CodeRecord): void {
    const list = this.codes[codeType];
    // Writing to an existing key after the spread keeps its place, so toggling never changes the
    // order of filters and conditions.
    this.codes = {
      ...this.codes,
      [codeType]: list.some((c) => c.id === code.id)
        ? list.filter((c) => c.id !== code.id)
        : [...list, code],
    };
  }

  removeCode(codeType: CodeType, id: CodeRecord['id']): void {
    this.codes = { ...this.codes, [codeType]: this.codes[codeType].filter((c) => c.id !== id) };
  }

  clearCodes(codeType: CodeType): void {
    this.codes = { ...this.codes, [codeType]: [] };
  }

  clearAllCodes(): void {
    // This key order is the one the selected-filter bar and the condition tree follow from now on.
    this.codes = { jobFunction: [], jobSubject: [], organizationSubject: [], organizationType: [] };
  }

  setError(value: boolean): void {
    this.serverError = value;
  }

  setSearchDestination(): void {
    this.navigatedFromSearch = true;
  }

  resetSearchDestination(): void {
    this.navigatedFromSearch = false;
  }

  setSearchInputFocused(): void {
    this.isSearchInputBlurred = false;
  }

  setSearchInputBlurred(): void {
    this.isSearchInputBlurred = true;
  }

  /**
   * Leaves isSearchTipsOpen as it was; setTipsOpen and reset are the methods that write it.
   */
  setSearchOpen(): void {
    this.isSearchOpen = true;
    this.isResultsOpen = false;
    this.isFiltersOpen = false;
    this.isRecentlyViewedOpen = true;
  }

  setSearchClosed(): void {
    this.isSearchOpen = false;
    this.isResultsOpen = false;
    this.isFiltersOpen = false;
    this.isRecentlyViewedOpen = true;
  }

  setResultsOpen(): void {
    this.isSearchOpen = true;
    this.isResultsOpen = true;
    this.isFiltersOpen = false;
    this.isRecentlyViewedOpen = false;
  }

  setTipsOpen(): void {
    this.isSearchOpen = true;
    this.isResultsOpen = false;
    this.isSearchTipsOpen = true;
    this.isFiltersOpen = false;
    this.isRecentlyViewedOpen = false;
  }

  setFiltersOpen(): void {
    this.isSearchOpen = true;
    this.isResultsOpen = false;
    this.isFiltersOpen = true;
    this.isRecentlyViewedOpen = false;
  }

  /** Closes the panel and forgets the search; the selected codes stay. */
  reset(): void {
    this.generation += 1;
    this.cancelRetry();
    this.moreFailed = false;
    this.pageInFlight = undefined;
    this.query = '';
    this.loading = false;
    this.results = [];
    this.noResults = false;
    this.serverError = false;
    this.domains = bothDomains();
    this.datasets = [];
    this.page = firstPage();
    this.isSearchOpen = false;
    this.isResultsOpen = false;
    this.isSearchTipsOpen = false;
    this.isRecentlyViewedOpen = false;
  }

  /** Another account signed in: its search, results and chosen filters are not this one's. */
  forgetAccount(): void {
    this.generation += 1;
    this.reset();
    this.clearAllCodes();
  }

  // Review counter

  incrementProfile(): void {
    // A new object, because appReview is observed by reference and a count raised in place would
    // go unnoticed.
    this.appReview = { profileCount: this.appReview.profileCount + 1 };
    this.saveReview(this.appReview).catch(ignore);
  }

  async loadReview(): Promise<AppReview | Record<string, never>> {
    const decoded = decodeJson(await this.deps.keyValueStorage.getItem(REVIEW_KEY));
    // An absent entry decodes to null and ends here: the caller gets {} and the count in memory
    // stays. Text that is not JSON has already thrown on the line above.
    if (!isRecord(decoded)) return {};
    // Mended: a count that is no whole number was taken and grew as text ("many1").
    const count = decoded.profileCount;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new TypeError(`${REVIEW_KEY} does not hold a count`);
    }
    const review: AppReview = { profileCount: count };
    // Code after an await no longer runs inside the method's action, so the assignment needs one
    // of its own.
    runInAction(() => (this.appReview = review));
    return review;
  }

  saveReview(review: AppReview): Promise<void> {
    return this.deps.keyValueStorage.setItem(
      REVIEW_KEY,
      JSON.stringify({ profileCount: review.profileCount }),
    );
  }

  removeReview(_review?: AppReview): Promise<void> {
    return this.deps.keyValueStorage.removeItem(REVIEW_KEY);
  }

  // Search

  get filters(): FilterEntry[] {
    const entries: FilterEntry[] = this.datasets.map((code) => ({
      filterType: FILTERTYPE.DATASET,
      // A code outside the sections table is named by itself.
      filterName: sectionFor(code)?.title ?? code,
      filterCode: code,
    }));
    // Both domains together mean no restriction and get no entry; a single one is shown as a
    // filter.
    if (this.domains.length !== 2) {
      for (const domain of this.domains) {
        entries.push({ filterType: FILTERTYPE.DOMAIN, filterName: domain, filterCode: domain });
      }
    }
    // Object.keys returns these keys in the order they were inserted, which is how the literals in
    // noCodes and clearAllCodes set the order of the bar.
    for (const codeType of Object.keys(this.codes) as CodeType[]) {
      for (const code of this.codes[codeType]) {
        entries.push({
          filterType: FILTERTYPE.CODE,
          filterName: code.code,
          displayName: code.displayName,
          filterCode: code.id,
          codeType,
        });
      }
    }
    return entries;
  }

  createConditionNode(domain: Domain, codes: CodeRecord[], field: string): ConditionNode {
    return { domain, field, codes: codes.map((c) => c.id) };
  }

  /**
   * Builds one entry under the root's and list for each code type that has codes, so different
   * types narrow the search together. With nothing selected the root has only empty lists.
   */
  createConditions(): ConditionGroup {
    const root = group(OPERATOR.AND);
    for (const codeType of Object.keys(this.codes) as CodeType[]) {
      const codes = this.codes[codeType];
      if (codes.length === 0) continue;
      if (codeType === CODETYPE.JOBFUNCTION || codeType === CODETYPE.JOBSUBJECT) {
        root.and.push(this.createConditionNode(DOMAIN.PEOPLE, codes, 'positions'));
        continue;
      }
      // Example: sector 7 with both domains gives an and list holding the people group, whose or
      // list has four nodes with codes [7], and an or list holding one organization node with
      // codes [7].
      const orgGroup = group(OPERATOR.OR);
      if (this.domains.includes(DOMAIN.PEOPLE)) {
        const peopleGroup = group(OPERATOR.AND);
        for (const field of ORG_FIELDS) {
          peopleGroup.or.push(this.createConditionNode(DOMAIN.PEOPLE, codes, field));
        }
        orgGroup.and.push(peopleGroup);
      }
      if (this.domains.includes(DOMAIN.ORGS)) {
        orgGroup.or.push(this.createConditionNode(DOMAIN.ORGS, codes, ''));
      }
      root.and.push(orgGroup);
    }
    return root;
  }

  /**
   * One search page; never fails. Page 1 starts a new search and replaces the results; a later
   * page already being asked for is not asked for again.
   */
  async request(page: number = 1, size: number = 20, fullResults: boolean = false): Promise<void> {
    if (page === 1) {
      this.generation += 1;
      this.cancelRetry();
      this.pageInFlight = undefined;
    } else if (this.pageInFlight === page) {
      return;
    } else {
      this.pageInFlight = page;
    }
    const generation = this.generation;
    this.loading = true;
    this.moreFailed = false;
    const datasets = [...this.datasets];
    const conditions = this.createConditions();
    let received: SearchPage;
    try {
      received = await this.deps.search(
        this.query,
        [...this.domains],
        datasets,
        conditions,
        page,
        size,
        fullResults,
      );
    } catch (error) {
      // An older search than the latest one started is dropped, failure included.
      if (generation !== this.generation) return;
      this.pageInFlight = undefined;
      this.failed(page, size, fullResults, error);
      return;
    }
    if (generation !== this.generation) return;
    this.pageInFlight = undefined;
    this.takeIn(received, page, size);
  }

  /** Asks again for the page after the shown ones that could not be had. */
  retryMore(): void {
    if (!this.moreFailed) return;
    this.request(this.page.page + 1, this.page.size).catch(ignore);
  }

  private takeIn(received: SearchPage, page: number, size: number): void {
    this.page = received;
    // 45 matches at 20 a page give 3. A page beyond that takes neither branch below, so the rows
    // and noResults stay as they are.
    const lastPage = Math.ceil(received.total / size);
    if (received.total === 0) {
      this.noResults = true;
      this.results = [...(received.data ?? [])];
    } else if (page <= lastPage) {
      this.noResults = false;
      this.results =
        page === 1 ? [...(received.data ?? [])] : [...this.results, ...(received.data ?? [])];
    }
    this.serverError = false;
    this.loading = false;
    this.errorCount = 0;
  }

  private failed(page: number, size: number, fullResults: boolean, error: unknown): void {
    this.errorCount += 1;
    // Mended: a later page that failed was retried as page 1, which put the shown rows back to
    // the first 20; the rows shown stay and the failed page is the one asked for again.
    if (page === 1) this.serverError = true;
    if (this.errorCount >= 2) {
      this.loading = false;
      if (page > 1) this.moreFailed = true;
      return;
    }
    // One automatic retry, after the wait the service asked for (a first page with the query
    // and filters of now).
    const retry = () => {
      this.retryTimer = undefined;
      this.request(page, size, fullResults).catch(ignore);
    };
    const wait = retryWait(error);
    if (wait === 0) {
      this.loading = false;
      retry();
    } else {
      this.retryTimer = setTimeout(retry, wait);
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** The longest a retry waits for a service that asked to be left alone. */
export const MAX_RETRY_WAIT_MS = 10_000;

/** How long an automatic retry waits: as long as the service asked, within the cap. */
export function retryWait(error: unknown): number {
  const asked = error instanceof ApiError ? error.retryAfterMs : undefined;
  return asked === undefined ? 0 : Math.min(Math.max(0, asked), MAX_RETRY_WAIT_MS);
}

export const searchStore = new SearchStore();
