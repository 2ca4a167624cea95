import { makeAutoObservable, observable, runInAction } from 'mobx';

import { getCodes, type CodeRecord } from '../client';
import { AppConfig, type FilterRecord } from '../config';
import { ignore } from './persistence';

export interface FilterStoreDeps {
  getCodes: (entityTypeId: number, codeTypeId: number) => Promise<CodeRecord[]>;
  filters: readonly FilterRecord[];
}

/** The filter codes the filters screen offers, one list per coded filter. */
export class FilterStore {
  jobFunction: CodeRecord[] = [];
  jobSubject: CodeRecord[] = [];
  organizationType: CodeRecord[] = [];
  organizationSubject: CodeRecord[] = [];

  /**
   * The lists whose latest request failed (none while it is asked for again), asked for again
   * when the filters screen opens.
   */
  failedLists: ReadonlySet<FilterRecord['store']> = new Set();

  private readonly inFlight = new Set<FilterRecord['store']>();
  private readonly deps: FilterStoreDeps;

  constructor(deps: Partial<FilterStoreDeps> = {}) {
    this.deps = { getCodes, filters: AppConfig.filters, ...deps };
    makeAutoObservable<FilterStore, 'deps' | 'inFlight'>(
      this,
      {
        deps: false,
        inFlight: false,
        failedLists: observable.ref,
        jobFunction: observable.ref,
        jobSubject: observable.ref,
        organizationType: observable.ref,
        organizationSubject: observable.ref,
      },
      { autoBind: true },
    );
  }

  /**
   * Starts one code request per filter at once. The returned promise settles when every
   * answer has been taken in and never fails; a failed request leaves its list as it was.
   */
  retrieveAllFilterCodes(): Promise<void> {
    return this.retrieve(this.deps.filters);
  }

  /** Asks again for the lists whose request failed (mended: they stayed empty until a restart). */
  retrieveFailedFilterCodes(): Promise<void> {
    return this.retrieve(this.deps.filters.filter((filter) => this.failedLists.has(filter.store)));
  }

  private retrieve(filters: readonly FilterRecord[]): Promise<void> {
    const requests = filters
      .filter((filter) => !this.inFlight.has(filter.store))
      .map((filter) => {
        this.inFlight.add(filter.store);
        // Asked for again, a list has not failed until this answer says so.
        this.markFailed(filter.store, false);
        return this.deps.getCodes(filter.entityType.id, filter.codeType.id).then(
          (codes) => {
            this.inFlight.delete(filter.store);
            if (Array.isArray(codes)) {
              runInAction(() => {
                this[filter.store] = codes;
                this.markFailed(filter.store, false);
              });
            }
          },
          () => {
            this.inFlight.delete(filter.store);
            runInAction(() => this.markFailed(filter.store, true));
          },
        );
      });
    return Promise.all(requests).then(ignore);
  }

  private markFailed(list: FilterRecord['store'], failed: boolean): void {
    if (this.failedLists.has(list) === failed) return;
    const next = new Set(this.failedLists);
    if (failed) next.add(list);
    else next.delete(list);
    this.failedLists = next;
  }

  reset(): void {
    this.jobFunction = [];
    this.jobSubject = [];
    this.organizationType = [];
    this.organizationSubject = [];
    this.failedLists = new Set();
  }
}

export const filterStore = new FilterStore();
