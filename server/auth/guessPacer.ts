export interface PacingSettings {
  /** Failures in the window that slow nothing. */
  free: number;
  /** How much wider the gap grows with each failure past `free`. */
  stepMs: number;
  maxGapMs: number;
  windowMs: number;
  /** The longest wait in line; a guess that would wait longer is refused at once. */
  maxWaitMs: number;
}

/**
 * Slows code guessing for everyone as failures from all clients pile up, instead of refusing
 * codes outright (which let a hundred clients lock every owner out). Below `free` failures in the
 * window nothing waits; past it, guesses are let through one at a time, spaced by a gap that grows
 * with the failures up to `maxGapMs`. Spaced guesses cannot outrun the gap however many clients
 * send them, which is what bounds all clients' guesses together (see LIMITS).
 */
export class GuessPacer {
  private failures: number[] = [];
  private head = 0;
  private nextSlot = 0;

  constructor(
    readonly settings: PacingSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Failures in the window now. */
  get recentFailures(): number {
    const since = this.now() - this.settings.windowMs;
    while (this.head < this.failures.length && this.failures[this.head] <= since) this.head++;
    if (this.head > 1024 && this.head * 2 > this.failures.length) {
      this.failures = this.failures.slice(this.head);
      this.head = 0;
    }
    return this.failures.length - this.head;
  }

  /** The gap each guess leaves the next at the present failure count. */
  gapMs(): number {
    const over = this.recentFailures - this.settings.free;
    return over < 0 ? 0 : Math.min(this.settings.maxGapMs, (over + 1) * this.settings.stepMs);
  }

  /**
   * How long this guess must wait before it is checked, taking its place in the line; undefined
   * when the line is longer than `maxWaitMs` (the caller answers 429 and holds no request open).
   */
  admit(): number | undefined {
    const gap = this.gapMs();
    if (gap === 0) return 0;
    const now = this.now();
    const slot = Math.max(now, this.nextSlot);
    if (slot - now > this.settings.maxWaitMs) return undefined;
    this.nextSlot = slot + gap;
    return slot - now;
  }

  fail(): void {
    this.failures.push(this.now());
    // Bounded: past `free` plus what the narrowest gap lets through, more changes no gap.
    const keep = this.settings.free + Math.ceil(this.settings.windowMs / this.settings.stepMs);
    if (this.failures.length - this.head > keep) {
      this.failures = this.failures.slice(-keep);
      this.head = 0;
    }
  }
}
