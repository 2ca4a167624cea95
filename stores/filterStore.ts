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

  private readonly deps: FilterStoreDeps;

  constructor(deps: Partial<FilterStoreDeps> = {}) {
    this.deps = { getCodes, filters: AppConfig.filters, ...deps };
    makeAutoObservable<FilterStore, 'deps'>(
      this,
      {
        deps: false,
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
    const requests = this.deps.filters.map((filter) =>
      this.deps.getCodes(filter.entityType.id, filter.codeType.id).then((codes) => {
        if (Array.isArray(codes)) runInAction(() => (this[filter.store] = codes));
      }, ignore),
    );
    return Promise.all(requests).then(ignore);
  }

  reset(): void {
    this.jobFunction = [];
    this.jobSubject = [];
    this.organizationType = [];
    this.organizationSubject = [];
  }
}

export const filterStore = new FilterStore();
