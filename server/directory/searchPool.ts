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

/** A search its worker did not answer in time; the service answers it with a 503. */
export class SearchTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchTimeoutError';
  }
}

export interface SearchPoolOptions {
  /** Time a search may take; past it the search fails and its worker is replaced. */
  timeoutMs?: number;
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

interface Pending {
  resolve: (result: SearchAnswer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
  ready: Promise<void>;
  isReady: boolean;
  /** When its last search was handed to it (performance.now()). */
  lastUsed: number;
  idleTimer?: NodeJS.Timeout;
}

const WORKER_YOUNG_GENERATION_MB = 6;
const DEFAULT_IDLE_MS = 10_000;
// A worker that cannot even start (say the file is gone) is not restarted in a tight loop.
const RESTART_DELAY_MS = 1000;

export class SearchPool {
  private readonly slots: (Slot | undefined)[] = [];
  private readonly restarts = new Set<NodeJS.Timeout>();
  private nextId = 1;
  private turn = 0;
  private closed = false;

  private readonly timeoutMs: number;
  private readonly entry: string | undefined;
  private readonly idleMs: number;

  constructor(
    private readonly file: string,
    workers: number,
    private readonly log: (line: string) => void = () => undefined,
    options: SearchPoolOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 10_000;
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
    const slot = this.leastBusy();
    if (!slot) return Promise.reject(new SearchWorkerError('No search worker is running'));
    const id = this.nextId++;
    slot.lastUsed = performance.now();
    if (this.idleMs > 0 && !slot.idleTimer) this.watchIdle(slot, this.idleMs);
    return new Promise<SearchAnswer>((resolve, reject) => {
      // Posted first: a query that cannot be sent rejects here and leaves nothing pending.
      slot.worker.postMessage({ kind: 'search', id, query } satisfies ToWorker);
      const timer = setTimeout(() => this.hung(slot), this.timeoutMs);
      timer.unref();
      slot.pending.set(id, {
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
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
  }

  /** Fewest searches in flight; ties taken in turn so every connection warms up. */
  private leastBusy(): Slot | undefined {
    let best: Slot | undefined;
    const n = this.slots.length;
    for (let k = 0; k < n; k++) {
      const s = this.slots[(this.turn + k) % n];
      if (s && (!best || s.pending.size < best.pending.size)) best = s;
    }
    this.turn = (this.turn + 1) % n;
    return best;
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
      pending: new Map(),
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
      const p = slot.pending.get(m.id);
      if (!p) return;
      slot.pending.delete(m.id);
      if (m.kind === 'result') p.resolve(m.result);
      else if (m.name === 'DirectoryQueryError') p.reject(new DirectoryQueryError(m.message));
      else p.reject(new Error(`search failed in its worker: ${m.message}`));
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
        return;
      }
      const t = setTimeout(() => {
        this.restarts.delete(t);
        if (!this.closed) this.slots[index] = this.spawn(index);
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
      if (slot.pending.size > 0 || idleFor < this.idleMs) {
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
    for (const p of slot.pending.values()) p.reject(new error(why));
    slot.pending.clear();
  }

  /**
   * A worker that let a search run past its time limit is stuck (or as good as): its searches
   * fail as timed out and it is replaced, which its exit starts.
   */
  private hung(slot: Slot): void {
    if (this.closed || !this.slots.includes(slot)) return;
    this.log(`a search ran past ${this.timeoutMs} ms; replacing its worker`);
    this.fail(slot, 'The search took too long; try again', SearchTimeoutError);
    void slot.worker.terminate();
  }

  /** Totals and word weights depend only on the built file: what one worker works out serves all. */
  private share(from: Slot, learned: Learned[]): void {
    for (const s of this.slots)
      if (s && s !== from) s.worker.postMessage({ kind: 'learned', learned } satisfies ToWorker);
  }
}
