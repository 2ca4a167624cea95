import { badRequest } from './envelope';
import { isRecord } from './params';

export interface Fault {
  path: string;
  remaining: number;
  status?: number;
  mode?: 'reset' | 'malformed';
  delayMs?: number;
  /** The request waits until the test releases it (or clears the switch). */
  hold?: boolean;
}

const MAX_DELAY_MS = 120_000;

/** Parses a fault request body; a fault has a status, a mode, or only a delay. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badRequest('The fault must be a JSON object');
  const { path, count = 1, status, mode, delayMs, hold } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 500) {
    throw badRequest("'path' must be a request path beginning with /");
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
    throw badRequest("'count' must be a whole number from 1 to 10000");
  }
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw badRequest("'status' must be an HTTP status from 200 to 599");
  }
  if (mode !== undefined && mode !== 'reset' && mode !== 'malformed') {
    throw badRequest('\'mode\' must be "reset" or "malformed"');
  }
  if (status !== undefined && mode !== undefined)
    throw badRequest("Give either 'status' or 'mode', not both");
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' ||
      !Number.isInteger(delayMs) ||
      delayMs < 0 ||
      delayMs > MAX_DELAY_MS)
  ) {
    throw badRequest(`'delayMs' must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  if (hold !== undefined && typeof hold !== 'boolean')
    throw badRequest("'hold' must be true or false");
  if (status === undefined && mode === undefined && delayMs === undefined && !hold) {
    throw badRequest("A fault needs 'status', 'mode', 'delayMs' or 'hold'");
  }
  return { path, remaining: count, status, mode, delayMs, hold };
}

/** Armed faults, each spent by the next requests whose path starts with its path. */
export class FaultSwitch {
  private faults: Fault[] = [];
  private held = new Set<() => void>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Disarms every fault and lets held requests go, so no test leaves one hanging. */
  clear(): void {
    this.faults = [];
    this.release();
  }

  /** Resolves once the held request is released. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.held.add(resolve));
  }

  /** Lets every held request go on; says how many there were. */
  release(): number {
    const held = [...this.held];
    this.held.clear();
    for (const resolve of held) resolve();
    return held.length;
  }

  heldCount(): number {
    return this.held.size;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => path.startsWith(f.path));
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
