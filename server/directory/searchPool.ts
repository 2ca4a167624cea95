// Searches on worker threads, each with its own read-only connection, so concurrent searches run
// side by side instead of queueing on the service's one thread.
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import type { Worker } from 'node:worker_threads';
import { Piscina, queueOptionsSymbol } from 'piscina';

import type { Figure, SearchAnswer, SearchQuery } from './directory';
import { DirectoryQueryError } from './query';

export type { SearchAnswer };

export type Learned = [figure: Figure, key: string, value: number];

/** What every worker starts with. */
export interface WorkerSettings {
  file: string;
  /** The broadcast channel the pool's workers tell each other what they learn on. */
  channel: string;
}

export interface SearchTask {
  query: SearchQuery;
}

/**
 * A worker's answer. Its failures come back as values, so a rejected run is always the pool's
 * own: a worker that stopped, could not start or ran out of time.
 */
export type SearchOutcome =
  | { kind: 'result'; result: SearchAnswer }
  | { kind: 'queryError'; message: string }
  | { kind: 'failure'; message: string };

/** A search lost because its worker thread stopped; the service answers it with a 5xx. */
export class SearchWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchWorkerError';
  }
}

/** More searches waiting than the pool will hold; the service answers it with a 503. */
export class SearchBusyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchBusyError';
  }
}

/** A search its worker did not answer in time; the service answers it with a 503. */
export class SearchTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchTimeoutError';
  }
}

export interface SearchPoolOptions {
  /** Time a search may take on its worker; past it the search fails and its worker is replaced. */
  timeoutMs?: number;
  /** Searches that may wait for a worker; more are refused at once. */
  maxWaiting?: number;
  /** The worker's module: the search worker unless a test brings another. */
  entry?: string;
  /** Time a worker may sit idle before it is let go, down to one kept ready. */
  idleMs?: number;
}

/** Default worker count: leave one core to the service's own thread, at most four. */
export function defaultSearchWorkers(): number {
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

const SEARCH_WORKER = path.join(__dirname, 'searchWorker.ts');
// TypeScript workers load through tsx's require hook, as the service itself does.
const TS_LOADER = ['--require', require.resolve('tsx/cjs')];
const WORKER_YOUNG_GENERATION_MB = 6;
const DEFAULT_MAX_WAITING = 256;
const DEFAULT_IDLE_MS = 10_000;

/** A search in the pool: known to the choice of worker through piscina's queue options. */
interface Job {
  controller: AbortController;
  onStart(): void;
  timer?: NodeJS.Timeout;
  /** Why it was ended from here, if it was. */
  ended?: Error;
}

/** A task as posted: the job rides along under a symbol key, which is not copied to the worker. */
type Posted = Partial<SearchTask> & { [queueOptionsSymbol]: Job };

// What crosses from a worker is an Error of the main realm, which need not be this module's.
const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);

type Balancer = NonNullable<NonNullable<ConstructorParameters<typeof Piscina>[0]>['loadBalancer']>;

// A worker runs one search at a time. The choice is the moment a worker takes a search, so the
// search's time limit starts there: time spent waiting is no fault of the worker. Piscina offers
// workers still starting too, and lists them first: a search handed to one would wait out its
// start (on its time limit) while a ready worker sat idle, so only started workers are free.
const firstFree =
  (started: ReadonlySet<number>): Balancer =>
  (task, workers) => {
    const worker = workers.find(
      (w) => w.currentUsage === 0 && !w.terminating && !w.destroyed && started.has(w.id),
    );
    if (worker) (task[queueOptionsSymbol] as Job | null)?.onStart();
    return worker ?? null;
  };

export class SearchPool {
  private readonly pool: Piscina<Posted, SearchOutcome | true>;
  private readonly jobs = new Set<Job>();
  /** Thread ids of the workers that have started and can take a search. */
  private readonly started = new Set<number>();
  private readonly timeoutMs: number;
  private readonly maxWaiting: number;
  private closed = false;
  /** The channel name the workers share figures on. */
  readonly learnedChannel = `orvale-search-learned-${randomUUID()}`;

  constructor(
    file: string,
    workers: number,
    private readonly log: (line: string) => void = () => undefined,
    options: SearchPoolOptions = {},
  ) {
    if (!Number.isSafeInteger(workers) || workers < 1)
      throw new RangeError('a search pool needs at least one worker');
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maxWaiting = options.maxWaiting ?? DEFAULT_MAX_WAITING;
    const entry = options.entry ?? SEARCH_WORKER;
    this.pool = new Piscina({
      filename: entry,
      execArgv: entry.endsWith('.ts') ? TS_LOADER : [],
      workerData: { file, channel: this.learnedChannel } satisfies WorkerSettings,
      // One stays ready for the next search; the rest come with load and go when idle, which
      // gives back what their heaps hold, faster than V8 shrinks an idle heap by itself.
      minThreads: 1,
      maxThreads: workers,
      idleTimeout: options.idleMs ?? DEFAULT_IDLE_MS,
      loadBalancer: firstFree(this.started),
      // Nothing reads its timing figures; recording them is work on the thread handing out searches.
      recordTiming: false,
      // A small young generation: a worker's searches leave little alive, and a full-size one
      // (16 MB a half) would hold tens of MB per thread for nothing.
      resourceLimits: { maxYoungGenerationSizeMb: WORKER_YOUNG_GENERATION_MB },
    });
    // Piscina counts the workers it starts with as ready at once; so do we, or the first search
    // would start another worker.
    for (const thread of this.pool.threads) this.started.add(thread.threadId);
    this.pool.on('workerCreate', (w: { id: number }) => this.started.add(w.id));
    this.pool.on('workerDestroy', (w: { id: number }) => this.started.delete(w.id));
    // A worker that fails outside a search is one that could not start. Piscina starts no
    // other by itself then, so searches waiting for one would wait for good.
    this.pool.on('error', (error: Error) => {
      this.log(`a search worker failed: ${error.stack ?? error.message}`);
      if (this.pool.threads.length === 0)
        this.endWaiting(
          new SearchWorkerError(`The search worker could not start: ${error.message}`),
        );
    });
  }

  /** The live worker threads. */
  get threads(): Worker[] {
    return this.pool.threads;
  }

  /** Searches waiting for a worker now. */
  get queued(): number {
    return this.pool.queueSize;
  }

  /** Resolves once a worker has the file open; rejects if one cannot. */
  async ready(): Promise<void> {
    await this.run({}, 'ready', 'could not start');
  }

  async search(query: SearchQuery): Promise<SearchAnswer> {
    const outcome = (await this.run({ query }, 'default', 'stopped')) as SearchOutcome;
    if (outcome.kind === 'result') return outcome.result;
    if (outcome.kind === 'queryError') throw new DirectoryQueryError(outcome.message);
    throw new Error(`search failed in its worker: ${outcome.message}`);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.pool.destroy();
  }

  /** Runs the worker's export `name`; a failure of the worker itself says it `failed`. */
  private async run(
    task: Partial<SearchTask>,
    name: string,
    failed: string,
  ): Promise<SearchOutcome | true> {
    if (this.closed) throw new SearchWorkerError('The search pool is closed');
    // Piscina holds searches that can be aborted outside its own bounded queue, so the bound is
    // kept here.
    if (this.pool.queueSize >= this.maxWaiting)
      throw new SearchBusyError('The directory is busy; try again');
    const job: Job = {
      controller: new AbortController(),
      onStart: () => {
        if (job.timer) return;
        job.timer = setTimeout(() => {
          this.log(`a search ran past ${this.timeoutMs} ms; replacing its worker`);
          this.end(job, new SearchTimeoutError('The search took too long; try again'));
        }, this.timeoutMs);
        job.timer.unref();
      },
    };
    this.jobs.add(job);
    try {
      return await this.pool.run(
        { ...task, [queueOptionsSymbol]: job },
        { name, signal: job.controller.signal },
      );
    } catch (error) {
      if (job.ended) throw job.ended;
      if (this.closed) throw new SearchWorkerError('The search pool closed');
      throw new SearchWorkerError(`The search worker ${failed}: ${messageOf(error)}`);
    } finally {
      clearTimeout(job.timer);
      this.jobs.delete(job);
    }
  }

  /** Ends a search from here; one on a worker takes that worker with it (piscina ends it). */
  private end(job: Job, why: Error): void {
    job.ended = why;
    job.controller.abort(why);
  }

  /** Ends the searches no worker has taken yet (their time limit has not started). */
  private endWaiting(why: Error): void {
    for (const job of this.jobs) if (!job.timer) this.end(job, why);
  }
}
