// A search thread: its own read-only connection to the built directory file, answering the
// pool's requests one at a time with the same synchronous search the service runs in-process.
import { parentPort, workerData } from 'node:worker_threads';

import { openReader } from './directory';
import type { FromWorker, Learned, ToWorker } from './searchPool';

const port = parentPort;
if (!port) throw new Error('searchWorker runs only as a worker thread');

// Figures this thread works out, handed to the pool with the answer so the others skip them.
const learned: Learned[] = [];
const file = (workerData as { file: string }).file;
const directory = (() => {
  try {
    return openReader(file, { onLearn: (...figure) => learned.push(figure) });
  } catch (error) {
    // A plain Error crosses to the pool with its message; SQLite's own error type loses it.
    throw new Error(`cannot open ${file}: ${error instanceof Error ? error.message : error}`);
  }
})();

port.on('message', (message: ToWorker) => {
  if (message.kind === 'learned') {
    for (const figure of message.learned) directory.remember(...figure);
    return;
  }
  let reply: FromWorker;
  try {
    reply = { kind: 'result', id: message.id, result: directory.searchJson(message.query) };
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { kind: 'failure', id: message.id, name: e.name, message: e.message };
  }
  if (learned.length) reply.learned = learned.splice(0);
  port.postMessage(reply);
});

port.postMessage({ kind: 'ready' } satisfies FromWorker);
