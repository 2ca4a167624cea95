// Where a process's CPU time went, from the .cpuprofile V8 writes with --cpu-prof: each sample is
// put in the part of the work of the innermost frame a part claims, so a native call (a SQLite
// step, a socket write) counts where it was called from.
import fs from 'node:fs';
import path from 'node:path';

interface CallFrame {
  functionName: string;
  url: string;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  /** Microseconds before each sample. */
  timeDeltas: number[];
}

export interface Part {
  name: string;
  /** Tried on "functionName url" of each frame. */
  frame: RegExp;
}

export interface Share {
  name: string;
  /** CPU time in the part, microseconds. */
  us: number;
}

const IDLE = new Set(['(idle)', '(program)']);

/**
 * CPU time by part, busiest first, over the samples after the first that passes `from` (a
 * service's start-up left out); time in no part is "other". Idle time is not counted.
 */
export function breakdown(profile: CpuProfile, parts: Part[], from?: RegExp): Share[] {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const text = (n: ProfileNode): string => `${n.callFrame.functionName} ${n.callFrame.url}`;
  const stack = (id: number): ProfileNode[] => {
    const frames: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const node = nodes.get(at);
      if (node) frames.push(node);
    }
    return frames;
  };
  const totals = new Map<string, number>();
  let started = !from;
  profile.samples.forEach((id, i) => {
    const frames = stack(id);
    if (!started) started = !!from && frames.some((f) => from.test(text(f)));
    if (!started || IDLE.has(frames[0]?.callFrame.functionName ?? '')) return;
    let name = 'other';
    for (const f of frames) {
      const part = parts.find((p) => p.frame.test(text(f)));
      if (part) {
        name = part.name;
        break;
      }
    }
    totals.set(name, (totals.get(name) ?? 0) + profile.timeDeltas[i]);
  });
  return [...totals].map(([name, us]) => ({ name, us })).sort((a, b) => b.us - a.us);
}

/** The one profile a process wrote into `dir` (the main thread's: the largest). */
export function readProfile(dir: string): CpuProfile {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.cpuprofile'))
    .map((f) => path.join(dir, f));
  if (files.length === 0) throw new Error(`no CPU profile in ${dir}`);
  const largest = files.sort((a, b) => fs.statSync(b).size - fs.statSync(a).size)[0];
  return JSON.parse(fs.readFileSync(largest, 'utf8')) as CpuProfile;
}
