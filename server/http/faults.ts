import { badRequest } from './envelope';
import { isRecord } from './params';

export interface Fault {
  path: string;
  remaining: number;
  status?: number;
  mode?: FaultMode;
  delayMs?: number;
  /** With a status: the Retry-After header, in seconds. */
  retryAfterS?: number;
  /** The request waits until the test releases it (or clears the switch). */
  hold?: boolean;
}

const MAX_DELAY_MS = 120_000;

/**
 * reset: the connection drops; malformed: JSON cut short; empty: a 200 with no body; large: the
 * real reply padded to about 20 MB; wrongTypes: the real reply with each record's fields of the
 * wrong type or missing.
 */
export const FAULT_MODES = ['reset', 'malformed', 'empty', 'large', 'wrongTypes'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Parses a fault request body; a fault has a status, a mode, or only a delay. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badRequest('The fault must be a JSON object');
  const { path, count = 1, status, mode, delayMs, hold, retryAfterS } = body;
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
  if (mode !== undefined && !FAULT_MODES.includes(mode as FaultMode)) {
    throw badRequest(`'mode' must be one of ${FAULT_MODES.map((m) => `"${m}"`).join(', ')}`);
  }
  if (
    retryAfterS !== undefined &&
    (status === undefined ||
      typeof retryAfterS !== 'number' ||
      !Number.isInteger(retryAfterS) ||
      retryAfterS < 0 ||
      retryAfterS > 3600)
  ) {
    throw badRequest("'retryAfterS' goes with a 'status' and is a whole number from 0 to 3600");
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
  return {
    path,
    remaining: count,
    status,
    mode: mode as FaultMode | undefined,
    delayMs,
    hold,
    retryAfterS: retryAfterS as number | undefined,
  };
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
    // Copies, so that changing a listed fault cannot alter the turns left on the armed one.
    return this.faults.map((f) => ({ ...f }));
  }

  take(path: string): Fault | undefined {
    // The match is a plain prefix, so '/v1/a' also matches '/v1/abc'. Where several match, the one
    // armed first is used up before the next gets a turn.
    const fault = this.faults.find((f) => path.startsWith(f.path));
    if (!fault) return undefined;
    // With a count of 2, the first take leaves 1 and the second leaves 0 and removes the fault,
    // yet still returns it.
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}

const WRONG = 12345;

/** The value in the wrong type: text for a number, a number for text, an object for a list. */
function wrongTyped(value: unknown): unknown {
  if (typeof value === 'string') return WRONG;
  if (typeof value === 'number') return String(WRONG);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return { 0: 'not a list' };
  if (value !== null && typeof value === 'object') return String(WRONG);
  return value;
}

/** One record with every fourth field missing and the others of the wrong type; its id stays. */
function mutateRecord(record: unknown): unknown {
  if (!isRecord(record)) return record;
  const mutated: Record<string, unknown> = {};
  Object.entries(record).forEach(([key, value], index) => {
    if (key === 'id') mutated[key] = value;
    else if (index % 4 !== 3) mutated[key] = wrongTyped(value);
  });
  return mutated;
}

/** A reply's records, each mutated: the list's rows, or the single record it carries. */
export function withWrongTypes(payload: string): string {
  let reply: unknown;
  try {
    reply = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (!isRecord(reply) || reply.data === undefined) return payload;
  const data = Array.isArray(reply.data) ? reply.data.map(mutateRecord) : mutateRecord(reply.data);
  return JSON.stringify({ ...reply, data });
}

const LARGE_BYTES = 20 * 1024 * 1024;

/** The reply with a field of padding that takes it to about 20 MB, still valid JSON. */
export function padded(payload: string): string {
  const trimmed = payload.trim();
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return payload;
  const padding = JSON.stringify('x'.repeat(LARGE_BYTES));
  const open = trimmed.slice(0, -1);
  return `${open}${open.length > 1 ? ',' : ''}"padding":${padding}}`;
}
