// What the flood benchmarks share: a service of their own, started as npm start starts it, and
// rounds of one probe request after another, idle and then while a flood runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { type ServiceProcess, startServiceProcess } from './serviceProcess';

export const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs `work` on a service in a data folder of its own; stops it and removes the folder after. */
export async function withService<T>(
  name: string,
  opts: { profiles: number; env?: Record<string, string> },
  work: (service: ServiceProcess) => Promise<T>,
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `orvale-${name}-`));
  try {
    const service = await startServiceProcess({ dataDir, ...opts });
    try {
      return await work(service);
    } finally {
      await service.stop();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `once` again and again for `ms`, one at a time, each timed; the latencies sorted. */
export async function timedLoop(ms: number, once: (i: number) => Promise<void>): Promise<number[]> {
  const latencies: number[] = [];
  const end = performance.now() + ms;
  for (let i = 0; performance.now() < end; i++) {
    const started = performance.now();
    await once(i);
    latencies.push(performance.now() - started);
  }
  return latencies.sort((a, b) => a - b);
}

export interface FloodRound<Counts> {
  idle: number[];
  flood: number[];
  /** How long the probe ran under the flood. */
  floodSeconds: number;
  counts: Counts;
}

/**
 * Rounds of the probe idle, then the probe again while `flood` runs: the flood gets `settleMs`
 * to get going first, and is told to stop (through `stopped`) when the probe is done.
 */
export async function floodRounds<Counts>(opts: {
  rounds: number;
  settleMs: number;
  probe: () => Promise<number[]>;
  flood: (stopped: () => boolean) => Promise<Counts>;
}): Promise<FloodRound<Counts>[]> {
  const rounds: FloodRound<Counts>[] = [];
  for (let round = 0; round < opts.rounds; round++) {
    const idle = await opts.probe();
    let stop = false;
    const flooding = opts.flood(() => stop);
    await new Promise((r) => setTimeout(r, opts.settleMs));
    const started = performance.now();
    const flood = await opts.probe();
    const floodSeconds = (performance.now() - started) / 1000;
    stop = true;
    rounds.push({ idle, flood, floodSeconds, counts: await flooding });
  }
  return rounds;
}
