// Searches on worker threads, each with its own read-only connection, so concurrent searches run
// side by side instead of queueing on the service's one thread.
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import type { Figure, SearchAnswer, SearchQuery } from './directory';
import { DirectoryQueryError } from './query';
import { searchWorkerBundle } from './workerBundle';

export type { SearchAnswer };

export type Learned = [figure: Figure, key: string, value: number];

export type ToWorker =
  { kind: 'search'; id: number; query: SearchQuery } | { kind: 'learned'; learned: Learned[] };

export type FromWorker =
  | { kind: 'ready' }
  | { kind: 'result'; id: number; result: SearchAnswer; learned?: Learned[] }
  | { kind: 'failure'; id: number; name: string; message: string; learned?: Learned[] };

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
  /** The worker's script: the compiled search worker unless a test brings another. */
  entry?: string;
  /**
   * Time a worker that has searched may sit idle before it is replaced by a fresh one; 0 keeps
   * workers for good.
   */
  idleMs?: number;
}

/** Default worker count: leave one core to the service's own thread, at most four. */
export function defaultSearchWorkers(): number {
  return Math.max(0, Math.min(4, os.availableParallelism() - 1));
}

interface Job {
  id: number;
  query: SearchQuery;
  resolve: (result: SearchAnswer) => void;
  reject: (error: Error) => void;
  timer?: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  /** The one search the worker is running: a worker gets the next only when it is free. */
  current?: Job;
  ready: Promise<void>;
  isReady: boolean;
  /** When its last search was handed to it (performance.now()). */
  lastUsed: number;
  idleTimer?: NodeJS.Timeout;
}

const WORKER_YOUNG_GENERATION_MB = 6;
const DEFAULT_MAX_WAITING = 256;
const DEFAULT_IDLE_MS = 10_000;
// A worker that cannot even start (say the file is gone) is not restarted in a tight loop.
const RESTART_DELAY_MS = 1000;

export class SearchPool {
  private readonly slots: (Slot | undefined)[] = [];
  // Searches waiting for a free worker, oldest first. A search waits here rather than behind a
  // busy worker, so a light search is never stuck behind a heavy one while another worker is free.
  private waiting: Job[] = [];
  private readonly restarts = new Set<NodeJS.Timeout>();
  private nextId = 1;
  private turn = 0;
  private closed = false;

  private readonly timeoutMs: number;
  private readonly maxWaiting: number;
  private readonly entry: string | undefined;
  private readonly idleMs: number;

  constructor(
    private readonly file: string,
    workers: number,
    private readonly log: (line: string) => void = () => undefined,
    options: SearchPoolOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
    this.maxWaiting = options.maxWaiting ?? DEFAULT_MAX_WAITING;
    this.entry = options.entry;
    this.idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
    if (!Number.isSafeInteger(workers) || workers < 1)
      throw new RangeError('a search pool needs at least one worker');
    for (let i = 0; i < workers; i++) this.slots.push(this.spawn(i));
  }

  /** The live worker threads. */
  get threads(): Worker[] {
    return this.slots.flatMap((s) => (s ? [s.worker] : []));
  }

  /** Resolves once every worker has opened the file; rejects if one cannot. */
  async ready(): Promise<void> {
    await Promise.all(this.slots.map((s) => s?.ready));
  }

  search(query: SearchQuery): Promise<SearchAnswer> {
    if (this.closed) return Promise.reject(new SearchWorkerError('The search pool is closed'));
    if (!this.slots.some(Boolean))
      return Promise.reject(new SearchWorkerError('No search worker is running'));
    if (this.waiting.length >= this.maxWaiting)
      return Promise.reject(new SearchBusyError('The directory is busy; try again'));
    return new Promise<SearchAnswer>((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, query, resolve, reject });
      this.dispatch();
    });
  }

  /** Searches waiting for a worker now. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Hands waiting searches to free workers, in turn so every connection warms up. */
  private dispatch(): void {
    const n = this.slots.length;
    for (let k = 0; k < n && this.waiting.length > 0; k++) {
      const slot = this.slots[(this.turn + k) % n];
      if (!slot || slot.current) continue;
      this.start(slot, this.waiting.shift() as Job);
    }
    this.turn = (this.turn + 1) % n;
  }

  private start(slot: Slot, job: Job): void {
    try {
      slot.worker.postMessage({ kind: 'search', id: job.id, query: job.query } satisfies ToWorker);
    } catch (error) {
      // A query that cannot be sent fails alone and leaves the worker free.
      job.reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    slot.current = job;
    slot.lastUsed = performance.now();
    if (this.idleMs > 0 && !slot.idleTimer) this.watchIdle(slot, this.idleMs);
    // Counted from here, when its worker takes it: time spent waiting is no fault of the worker.
    job.timer = setTimeout(() => this.hung(slot), this.timeoutMs);
    job.timer.unref();
  }

  /** Ends the slot's search with `settle`, frees the worker and hands it the next. */
  private finish(slot: Slot, settle: (job: Job) => void): void {
    const job = slot.current;
    if (!job) return;
    slot.current = undefined;
    clearTimeout(job.timer);
    settle(job);
    this.dispatch();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const t of this.restarts) clearTimeout(t);
    this.restarts.clear();
    const slots = this.slots.splice(0);
    for (const s of slots) if (s) clearTimeout(s.idleTimer);
    await Promise.all(slots.map((s) => s?.worker.terminate()));
    for (const s of slots) if (s) this.fail(s, 'The search pool closed');
    this.failWaiting('The search pool closed');
  }

  private spawn(index: number): Slot {
    const worker = new Worker(this.entry ?? searchWorkerBundle(), {
      workerData: { file: this.file },
      // A small young generation: a worker's searches leave little alive, and a full-size one
      // (16 MB a half) would hold tens of MB per thread for nothing.
      resourceLimits: { maxYoungGenerationSizeMb: WORKER_YOUNG_GENERATION_MB },
    });
    let markReady = (): void => undefined;
    let failStart = (_error: Error): void => undefined;
    const slot: Slot = {
      worker,
      isReady: false,
      lastUsed: 0,
      ready: new Promise<void>((resolve, reject) => {
        markReady = resolve;
        failStart = reject;
      }),
    };
    // ready() is awaited only at start; a replacement's failure must not go unhandled.
    slot.ready.catch(() => undefined);
    worker.on('message', (m: FromWorker) => {
      if (m.kind === 'ready') {
        slot.isReady = true;
        markReady();
        return;
      }
      if (m.learned) this.share(slot, m.learned);
      if (slot.current?.id !== m.id) return;
      this.finish(slot, (job) => {
        if (m.kind === 'result') job.resolve(m.result);
        else if (m.name === 'DirectoryQueryError') job.reject(new DirectoryQueryError(m.message));
        else job.reject(new Error(`search failed in its worker: ${m.message}`));
      });
    });
    let lastError: Error | undefined;
    worker.on('error', (error) => {
      lastError = error;
      this.log(`search worker ${index} failed: ${error.stack ?? error.message}`);
    });
    worker.on('exit', (code) => {
      clearTimeout(slot.idleTimer);
      if (this.closed || this.slots[index] !== slot) return;
      const why = `The search worker stopped (exit code ${code})`;
      failStart(
        new SearchWorkerError(
          lastError && !slot.isReady
            ? `The search worker could not start: ${lastError.message}`
            : why,
        ),
      );
      this.fail(slot, why);
      this.slots[index] = undefined;
      this.log(`${why}; starting another`);
      // Only a worker that failed to start by itself waits before the next try.
      if (slot.isReady || !lastError) {
        this.slots[index] = this.spawn(index);
        this.dispatch();
        return;
      }
      // A worker that cannot start says the same for every search waiting.
      this.failWaiting(`The search worker could not start: ${lastError.message}`);
      const t = setTimeout(() => {
        this.restarts.delete(t);
        if (!this.closed) this.slots[index] = this.spawn(index);
        this.dispatch();
      }, RESTART_DELAY_MS);
      t.unref();
      this.restarts.add(t);
    });
    return slot;
  }

  /**
   * A worker's heap keeps what its searches left behind until V8 gets round to shrinking an idle
   * heap, which can take minutes; a fresh worker costs a few MB and starts in milliseconds. So a
   * worker idle for `idleMs` after searching is replaced: the pool stays as ready as it was, and
   * the memory comes back. One timer per worker per idle period, not one per search.
   */
  private watchIdle(slot: Slot, delayMs: number): void {
    slot.idleTimer = setTimeout(() => {
      slot.idleTimer = undefined;
      const index = this.slots.indexOf(slot);
      if (this.closed || index < 0) return;
      const idleFor = performance.now() - slot.lastUsed;
      if (slot.current || idleFor < this.idleMs) {
        this.watchIdle(slot, Math.max(1, this.idleMs - idleFor));
        return;
      }
      this.slots[index] = this.spawn(index);
      void slot.worker.terminate();
    }, delayMs);
    slot.idleTimer.unref();
  }

  private fail(
    slot: Slot,
    why: string,
    error: new (message: string) => Error = SearchWorkerError,
  ): void {
    const job = slot.current;
    slot.current = undefined;
    if (!job) return;
    clearTimeout(job.timer);
    job.reject(new error(why));
  }

  private failWaiting(why: string): void {
    const jobs = this.waiting;
    this.waiting = [];
    for (const job of jobs) job.reject(new SearchWorkerError(why));
  }

  /**
   * A worker that let a search run past its time limit is stuck (or as good as): its search
   * fails as timed out and a fresh worker takes its place.
   */
  private hung(slot: Slot): void {
    const index = this.slots.indexOf(slot);
    if (this.closed || index < 0) return;
    this.log(`a search ran past ${this.timeoutMs} ms; replacing its worker`);
    this.fail(slot, 'The search took too long; try again', SearchTimeoutError);
    // Out of the choice at once: the stuck thread may take a while to stop, and searches handed
    // to it meanwhile would only fail with it.
    clearTimeout(slot.idleTimer);
    this.slots[index] = this.spawn(index);
    void slot.worker.terminate();
    this.dispatch();
  }

  /** Totals and word weights depend only on the built file: what one worker works out serves all. */
  private share(from: Slot, learned: Learned[]): void {
    for (const s of this.slots)
      if (s && s !== from) s.worker.postMessage({ kind: 'learned', learned } satisfies ToWorker);
  }
}
