import { makeAutoObservable, observable, runInAction } from 'mobx';

import { listRecents, type PageRecord, type ProfileSummary } from '../client';

export interface RecentsStoreDeps {
  listRecents: (
    dataset: string,
    page: number,
    size: number,
    fullResults: boolean,
  ) => Promise<PageRecord<ProfileSummary>>;
}

/** The recent changes of one section. */
export class RecentsStore {
  recentChanges: ProfileSummary[] = [];
  loading = false;
  /** The latest request failed: an empty list means nothing is known, not that nothing changed. */
  failed = false;

  /** The section the latest call asked for. */
  private latestCode: string | undefined;
  private readonly deps: RecentsStoreDeps;

  constructor(deps: Partial<RecentsStoreDeps> = {}) {
    this.deps = {
      listRecents,
      ...deps,
    };
    makeAutoObservable<RecentsStore, 'deps' | 'latestCode'>(
      this,
      { deps: false, latestCode: false, recentChanges: observable.ref },
      { autoBind: true },
    );
  }

  /** Fetches one page of recent changes; reports no failure. */
  async getRecentChanges(
    code: string = '',
    page: number = 1,
    size: number = 20,
    fullResults: boolean = false,
  ): Promise<void> {
    this.reset();
    this.loading = true;
    this.latestCode = code;
    try {
      const received = await this.deps.listRecents(code, page, size, fullResults);
      // A late answer for another section than the latest one asked for is dropped.
      if (code !== this.latestCode) return;
      runInAction(() => {
        this.recentChanges = received.data ?? [];
        this.loading = false;
      });
    } catch {
      if (code !== this.latestCode) return;
      runInAction(() => {
        this.loading = false;
        this.failed = true;
      });
    }
  }

  reset(): void {
    this.recentChanges = [];
    this.loading = false;
    this.failed = false;
  }
}

export const recentsStore = new RecentsStore();
