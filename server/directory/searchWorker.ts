// A search thread of the pool: its own read-only connection to the built directory file,
// answering one search at a time with the same synchronous search the service runs in-process.
import {
  BroadcastChannel,
  type MessagePort,
  receiveMessageOnPort,
  workerData,
} from 'node:worker_threads';

import { openReader } from './directory';
import { DirectoryQueryError } from './query';
import type { Learned, SearchOutcome, SearchTask, WorkerSettings } from './searchPool';

const { file, channel: channelName } = workerData as WorkerSettings;

// Figures this thread works out, told to the others so they skip working them out again.
const learned: Learned[] = [];
// A file that cannot be opened fails every task with its reason rather than the module's load,
// which piscina would report as the ESM loader's complaint about a .ts file instead.
const directory = (() => {
  try {
    return openReader(file, { onLearn: (...figure) => learned.push(figure) });
  } catch (error) {
    // A plain Error crosses to the pool with its message; SQLite's own error type loses it.
    return new Error(`cannot open ${file}: ${error instanceof Error ? error.message : error}`);
  }
})();
// Read at each search rather than by a listener: between searches the thread sleeps in
// piscina's wait and would never run one.
const channel = new BroadcastChannel(channelName);
channel.unref();
// Node reads a broadcast channel like a port; its types know only the port.
const inbox = channel as unknown as MessagePort;

/** Answers once the file is open. */
export function ready(): true {
  if (directory instanceof Error) throw directory;
  return true;
}

export default function search({ query }: SearchTask): SearchOutcome {
  if (directory instanceof Error) throw directory;
  for (let m = receiveMessageOnPort(inbox); m; m = receiveMessageOnPort(inbox))
    for (const figure of m.message as Learned[]) directory.remember(...figure);
  try {
    return { kind: 'result', result: directory.searchJson(query) };
  } catch (error) {
    if (error instanceof DirectoryQueryError) return { kind: 'queryError', message: error.message };
    return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
  } finally {
    if (learned.length) channel.postMessage(learned.splice(0));
  }
}
