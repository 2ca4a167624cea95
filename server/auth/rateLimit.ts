/** Keys a limiter tracks at most; past it the longest-idle keys are dropped first. */
export const MAX_TRACKED_KEYS = 50_000;

/**
 * Counts events per key in a sliding window; a key at its limit is refused until old ones age
 * out. Keys whose events have all aged out are pruned, and the map never holds more than
 * `maxKeys` keys, so a run over many addresses or clients cannot grow memory without bound.
 */
export class FailureLimiter {
  // Insertion order is last-touched order: every write re-inserts its key at the end.
  private readonly events = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = MAX_TRACKED_KEYS,
  ) {}

  /** Keys tracked now (expired ones may linger until the next sweep). */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const all = this.events.get(key);
    if (!all) return [];
    const kept = all[0] > since ? all : all.filter((t) => t > since);
    if (!kept.length) this.events.delete(key);
    else if (kept !== all) this.events.set(key, kept);
    return kept;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Milliseconds until `key` may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit) return 0;
    // The attempt that frees a place is the one `limit` from the end ageing out.
    return Math.max(1, kept[kept.length - this.limit] + this.windowMs - this.now());
  }

  /** Records one event; yields a function that takes it back (an attempt that turned out fine). */
  fail(key: string): () => void {
    const at = this.now();
    const kept = this.recent(key);
    kept.push(at);
    this.events.delete(key);
    this.events.set(key, kept.length > this.limit ? kept.slice(-this.limit) : kept);
    this.sweep(at);
    return () => {
      const list = this.events.get(key);
      const i = list ? list.lastIndexOf(at) : -1;
      if (!list || i < 0) return;
      list.splice(i, 1);
      if (!list.length) this.events.delete(key);
    };
  }

  /** Forgets a key's events. */
  clear(key: string): void {
    this.events.delete(key);
  }

  private sweep(now: number): void {
    while (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value;
      if (oldest === undefined) break;
      this.events.delete(oldest);
    }
    if (now < this.nextSweep) return;
    // At most once a window: a full pass costs the map's size, spread over the window's events.
    this.nextSweep = now + Math.min(this.windowMs, 60_000);
    const since = now - this.windowMs;
    for (const [key, list] of this.events) {
      if (list[list.length - 1] <= since) this.events.delete(key);
    }
  }
}
