/*
 * Checks that a pool of search threads gives the same answers as searching in the calling thread,
 * and that it copes with threads that die, hang, start slowly or sit idle. One service and one
 * pool are started up front and shared by the tests that compare answers. Tests that kill, mislead
 * or slow down workers build a pool of their own and close it in a finally block, so the shared
 * one stays usable. Where timing matters, the pool loads a small worker module written to a
 * temporary folder, which replaces the real search with a wait or an endless loop. The route tests
 * go through the running service over HTTP instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BroadcastChannel, type Worker } from 'node:worker_threads';
import Fastify from 'fastify';

import { type RunningService, startService } from '../testService';
import { DirectoryQueryError, type SearchQuery } from './index';
import { registerErrorHandlers } from '../http/errors';
import {
  type Learned,
  type SearchAnswer,
  SearchBusyError,
  SearchPool,
  SearchTimeoutError,
  SearchWorkerError,
} from './searchPool';
import { query } from './testDirectory';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `holds` does; fails if it does not within `ms`, which is ample on a slow machine. */
async function until(holds: () => boolean, ms = 10_000): Promise<void> {
  // The pause is the loop's step, so a condition that already holds returns without waiting. The
  // condition is tested before the clock, so one that comes true during the last pause still
  // counts.
  for (const end = Date.now() + ms; !holds(); await sleep(20))
    if (Date.now() > end) throw new Error(`not so within ${ms} ms`);
}

let svc: RunningService;
let pool: SearchPool;

beforeAll(async () => {
  svc = await startService({ searchWorkers: 2 });
  // A second pool on the same database file, separate from the workers the service was started
  // with. Waiting for ready keeps a failed start from showing up as a failure of the first search.
  pool = new SearchPool(svc.directory.db.name, 2);
  await pool.ready();
});

afterAll(async () => {
  await pool.close();
  await svc.close();
});

/**
 * The pool hands over its rows as JSON text, so they are parsed here before being compared with
 * the objects of an in-process search; dbMs is left out because it differs from run to run.
 */
const answer = (a: SearchAnswer) => ({ total: a.total, data: JSON.parse(a.dataJson) as unknown });
const page = ({ total, data }: { total: number; data: unknown[] }) => ({ total, data });

/**
 * People holding any of the three job codes, without those who have a position whose mainOrg
 * carries code 3001.
 */
const codeTree = {
  and: [{ domain: 'people', field: 'positions', codes: [1001, 1002, 1004] }],
  or: [],
  not: [{ domain: 'people', field: 'positions.mainOrg', codes: [3001] }],
  operator: 'AND',
};

/**
 * The queries are functions because this table is built while the module loads, before beforeAll
 * has assigned svc. They are called inside the test, when the fixtures exist.
 */
const cases: [string, () => Partial<SearchQuery>][] = [
  ['a common last name', () => ({ term: svc.directory.fixtures().commonLastName })],
  ['a prefix, third page of 7', () => ({ term: 'jo', page: 3, size: 7 })],
  ['two words, people before organizations', () => ({ term: 'de of', splitByDomain: true })],
  ['a condition tree', () => ({ conditions: codeTree })],
  [
    'a term, sections and a tree, full results',
    () => ({
      term: 'a',
      datasets: ['OV00002', 'OV00004'],
      conditions: { or: [codeTree, { domain: 'organizations', field: '', codes: [3001] }] },
      fullResults: true,
    }),
  ],
  ['only some sections allowed', () => ({ term: 'ma', allowed: ['OV00001', 'OV00003'] })],
];

test.each(cases)('the pool answers like in-process search: %s', async (_name, over) => {
  const q = query(over());
  const mine = svc.directory.search(q);
  // Two empty results would also be equal, so the query must find something for the comparison to
  // mean anything.
  expect(mine.total).toBeGreaterThan(0);
  // Twice: once counted by its worker, once from a total a worker may have been handed.
  for (let i = 0; i < 2; i++) {
    const a = await pool.search(q);
    expect(answer(a)).toEqual(page(mine));
    // Compares the text itself, which also fixes the order of keys that toEqual ignores.
    expect(a.dataJson).toBe(JSON.stringify(mine.data));
  }
});

test('what one worker works out it tells the others, and a worker uses what it is told', async () => {
  // Uses its own pool because the test plants a false total below, which would spoil the answers
  // of a shared one.
  const own = new SearchPool(svc.directory.db.name, 2);
  const channel = new BroadcastChannel(own.learnedChannel);
  const told: Learned[] = [];
  channel.onmessage = (event) => told.push(...(event as { data: Learned[] }).data);
  try {
    await own.ready();
    const q = query({ term: svc.directory.fixtures().commonLastName });
    const { total } = svc.directory.search(q);
    expect((await own.search(q)).total).toBe(total);
    // Messages on the channel arrive some time after the answer does, so this looks again every 20
    // ms for up to about a second.
    for (let i = 0; i < 50 && !told.length; i++) await sleep(20);
    const counted = told.find(([figure, , value]) => figure === 'total' && value === total);
    expect(counted).toBeDefined();
    // A figure no worker could have counted itself: the answer shows it was taken up.
    channel.postMessage([['total', (counted as Learned)[1], total + 1000]]);
    // Nothing confirms that a posted figure has been received, so the workers get a moment to take
    // it in before the search is repeated.
    await sleep(50);
    expect((await own.search(q)).total).toBe(total + 1000);
  } finally {
    // An open channel keeps the Node process alive, so it is closed even when an expectation
    // fails.
    channel.close();
    await own.close();
  }
});

test('a bad condition tree fails as a DirectoryQueryError through the pool', async () => {
  const q = query({ conditions: { and: [{ domain: 'people', field: 'nope', codes: [1] }] } });
  // Takes the message from the in-process search rather than a fixed text. A custom error class is
  // lost when an error is copied between threads, so the test checks that both the class and the
  // message are right on the caller's side.
  const expected = (() => {
    try {
      svc.directory.search(q);
    } catch (error) {
      return (error as Error).message;
    }
  })();
  const failure = pool.search(q);
  await expect(failure).rejects.toBeInstanceOf(DirectoryQueryError);
  await expect(failure).rejects.toThrow(expected);
});

test('a worker that dies fails its search and is replaced', async () => {
  // With a single worker, the search after the kill can succeed only if a replacement has taken
  // its place.
  const small = new SearchPool(svc.directory.db.name, 1);
  try {
    const q = query({ term: 'ma' });
    // Posted before the worker has even loaded, so it is certainly in flight when killed.
    const lost = small.search(q);
    const [victim] = small.threads;
    await victim.terminate();
    await expect(lost).rejects.toBeInstanceOf(SearchWorkerError);
    expect(small.threads[0]).not.toBe(victim);
    expect(answer(await small.search(q))).toEqual(page(svc.directory.search(q)));
  } finally {
    await small.close();
  }
});

test('a worker that cannot open the file fails start and searches instead of hanging', async () => {
  // The path goes below the database file as if that were a folder, so it cannot be opened.
  const broken = new SearchPool(path.join(svc.directory.db.name, 'missing.db'), 1);
  try {
    // The expectation is attached before ready is awaited. Otherwise the search could reject while
    // nothing handles it, and Node would report an unhandled rejection.
    const lost = expect(broken.search(query({ term: 'ma' }))).rejects.toBeInstanceOf(
      SearchWorkerError,
    );
    await expect(broken.ready()).rejects.toThrow(/could not start: cannot open .*missing\.db/);
    await lost;
  } finally {
    await broken.close();
  }
});

test('close ends every worker and refuses later searches', async () => {
  const own = new SearchPool(svc.directory.db.name, 2);
  await own.ready();
  const ended = new Set<Worker>();
  const threads = own.threads;
  // Listeners go on before close is called, as an exit event that has already fired is not
  // repeated. The check that follows therefore shows that close waits for the threads to end and
  // does not merely ask them to.
  for (const w of threads) w.once('exit', () => ended.add(w));
  await own.close();
  expect(threads.filter((w) => !ended.has(w))).toEqual([]);
  await expect(own.search(query({ term: 'ma' }))).rejects.toBeInstanceOf(SearchWorkerError);
});

describe('the search route on a pool', () => {
  // Reads token when called, not when defined, so it works although token is declared below and
  // filled by beforeAll.
  const post = (body: unknown, qs = 'page=2&size=5&fullResults=false') =>
    fetch(`${svc.base}/v1/profiles/search?${qs}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-ovx-Authorization': `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  let token = '';

  beforeAll(async () => {
    const login = await fetch(`${svc.base}/v1/auth/jwt/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo@orvale.test', password: 'orvale-demo' }),
    });
    token = ((await login.json()) as { data: { token: { content: string } } }).data.token.content;
  });

  test('answers what the directory finds, with the worker database time', async () => {
    const reply = await post({ term: 'jo', conditions: codeTree });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('server-timing')).toMatch(/^db;dur=\d+\.\d\d, app;dur=/);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await reply.json()) as unknown;
    // The expected answer allows all sections, so the comparison relies on the account signed in
    // here being entitled to each of them.
    const allowed = svc.directory.sections().map((s) => s.code);
    const mine = svc.directory.search(
      query({ term: 'jo', conditions: codeTree, page: 2, size: 5, allowed }),
    );
    expect(body).toEqual({
      success: true,
      message: '',
      data: mine.data,
      total: mine.total,
      page: 2,
      size: 5,
    });
  });

  // The refusal arises in a worker, yet has to reach the client as a faulty request with its own
  // message, not as a server failure.
  test('a bad condition tree is a 400 envelope', async () => {
    const reply = await post({ term: 'jo', conditions: { operator: 'XOR' } });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'conditions.operator must be "AND" or "OR"',
    });
  });
});

test('a worker that hangs without dying: its search fails as timed out and the worker is replaced', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-hang-'));
  // Starts like a search worker, then never answers: a loop that keeps its thread busy.
  const entry = standIn(dir, 'hangingWorker.js', 'for (;;) {}');
  const stuck = new SearchPool(svc.directory.db.name, 1, undefined, { timeoutMs: 200, entry });
  try {
    await stuck.ready();
    const [hung] = stuck.threads;
    // Listens before the search starts, because the pool ends the hung thread on its own once the
    // 200 ms are over.
    const exited = new Promise((resolve) => hung.once('exit', resolve));
    const started = Date.now();
    await expect(stuck.search(query({ term: 'ma' }))).rejects.toBeInstanceOf(SearchTimeoutError);
    // Well above the 200 ms limit to allow for a slow machine, yet finite, so a search that merely
    // hangs on does not pass.
    expect(Date.now() - started).toBeLessThan(5000);
    await exited;
    expect(stuck.threads).toHaveLength(1);
    expect(stuck.threads[0]).not.toBe(hung);
  } finally {
    await stuck.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A stand-in worker module for the pool, with `body` as its search (the task is `{ query }`). */
function standIn(dir: string, name: string, body: string): string {
  const entry = path.join(dir, name);
  // The body is pasted in as source text and runs in another thread, so it cannot use variables of
  // this file; values have to be written into the string. The shared array gives it something to
  // block on: Atomics.wait on a cell that stays 0 holds the thread for the whole timeout, like a
  // real search that keeps its thread busy.
  fs.writeFileSync(
    entry,
    `const pause = new Int32Array(new SharedArrayBuffer(4));
     module.exports = ({ query }) => { ${body} };
     module.exports.ready = () => true;`,
  );
  return entry;
}

/** A stand-in worker: each search takes `ms` of its thread; a term of "hang" never ends. */
const fakeWorker = (dir: string, ms: number): string =>
  standIn(
    dir,
    'fakeWorker.js',
    `if (query.term === 'hang') for (;;) {}
     Atomics.wait(pause, 0, 0, ${ms});
     return { kind: 'result', result: { total: 1, dataJson: '[]', dbMs: ${ms} } };`,
  );

describe('searches waiting for a worker', () => {
  let dir: string;
  // Each test gets an empty folder, since the slow-start module below decides by a marker file
  // whether it is the first to load.
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-line-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the time limit counts from when a worker takes the search, not from when it was asked', async () => {
    // Served one after another, the four finish at about 150, 300, 450 and 600 ms. With a limit of
    // 400 ms counted from the call, the last two would fail; counted from the moment a worker
    // takes them, each uses only 150.
    const one = new SearchPool(svc.directory.db.name, 1, undefined, {
      timeoutMs: 400,
      entry: fakeWorker(dir, 150),
    });
    try {
      await one.ready();
      // Four in line behind one worker: the last waits 450 ms before its 150 ms search.
      const replies = await Promise.allSettled(
        Array.from({ length: 4 }, () => one.search(query({ term: 'ma' }))),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(4).fill('fulfilled'));
    } finally {
      await one.close();
    }
  });

  test('a search goes to a started worker that comes free, not to one still starting', async () => {
    // The first thread to load this module starts at once, any later one takes 3 s.
    const entry = path.join(dir, 'slowStart.js');
    // The "wx" flag creates the marker only if it is absent. The first thread succeeds and goes
    // on, while a later one gets an error and sleeps in the catch. JSON.stringify quotes the path
    // so that backslashes in it stay valid inside the generated source.
    fs.writeFileSync(
      entry,
      `const pause = new Int32Array(new SharedArrayBuffer(4));
       try { require('node:fs').writeFileSync(${JSON.stringify(path.join(dir, 'first'))}, '', { flag: 'wx' }); }
       catch { Atomics.wait(pause, 0, 0, 3000); }
       module.exports = () => {
         Atomics.wait(pause, 0, 0, 100);
         return { kind: 'result', result: { total: 1, dataJson: '[]', dbMs: 100 } };
       };
       module.exports.ready = () => true;`,
    );
    // The limit of 1000 ms lies between the two possible outcomes: waiting for the first worker
    // takes about 200 ms in all, while being tied to the starting one would take over 3000 and
    // time out.
    const two = new SearchPool(svc.directory.db.name, 2, undefined, { timeoutMs: 1000, entry });
    try {
      await two.ready();
      // The second search starts a second worker, but the first is free again long before.
      const replies = await Promise.allSettled(
        ['a', 'b'].map((term) => two.search(query({ term }))),
      );
      expect(replies.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    } finally {
      await two.close();
    }
  });

  test('a light search goes to a free worker, not behind a busy one', async () => {
    const two = new SearchPool(svc.directory.db.name, 2, undefined, {
      timeoutMs: 5000,
      entry: fakeWorker(dir, 400),
    });
    try {
      await two.ready();
      const heavy = [two.search(query({ term: 'a' })), two.search(query({ term: 'b' }))];
      // Gives the second worker time to start and take its search. Both are then occupied for most
      // of their 400 ms, so the third search has to wait in line.
      await sleep(50);
      expect(two.queued).toBe(0);
      const third = two.search(query({ term: 'c' }));
      // Read right after the call with no await between, so the search must join the line
      // synchronously.
      expect(two.queued).toBe(1);
      await Promise.all([...heavy, third]);
      expect(two.queued).toBe(0);
    } finally {
      await two.close();
    }
  });

  test('a replaced worker is out of the choice at once: searches right after a timeout succeed', async () => {
    const pool2 = new SearchPool(svc.directory.db.name, 2, undefined, {
      timeoutMs: 200,
      entry: fakeWorker(dir, 5),
    });
    try {
      await pool2.ready();
      await expect(pool2.search(query({ term: 'hang' }))).rejects.toBeInstanceOf(
        SearchTimeoutError,
      );
      // The six calls come directly after the rejection, when the old thread may still be ending.
      // If the pool could still choose it, some of them would go down with it.
      const after = await Promise.allSettled(
        Array.from({ length: 6 }, () => pool2.search(query({ term: 'ma' }))),
      );
      expect(after.map((r) => r.status)).toEqual(Array(6).fill('fulfilled'));
    } finally {
      await pool2.close();
    }
  });

  test('past the longest line a search is refused at once as busy', async () => {
    const small = new SearchPool(svc.directory.db.name, 1, undefined, {
      maxWaiting: 2,
      entry: fakeWorker(dir, 100),
    });
    try {
      await small.ready();
      // One search is taken by the worker and two wait, which fills the line of 2; the fourth is
      // the first one too many. All are called without a pause, so none has finished by then.
      const taken = [1, 2, 3].map(() => small.search(query({ term: 'ma' })));
      await expect(small.search(query({ term: 'ma' }))).rejects.toBeInstanceOf(SearchBusyError);
      await Promise.all(taken);
    } finally {
      await small.close();
    }
  });
});

describe('workers idle past their time', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-idle-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are let go down to one, and the pool grows again with the next rush', async () => {
    const idle = new SearchPool(svc.directory.db.name, 2, undefined, {
      idleMs: 150,
      entry: fakeWorker(dir, 200),
    });
    const rush = () =>
      Promise.all([idle.search(query({ term: 'a' })), idle.search(query({ term: 'b' }))]);
    try {
      await idle.ready();
      // A second worker is asked for as the rush comes, whether or not it starts in time to help.
      const first = rush();
      // Counted at once, so a worker that is still starting already belongs to the pool's threads.
      expect(idle.threads).toHaveLength(2);
      await first;
      // The surplus worker goes by a timer some time after its last search, so the test polls
      // rather than relying on an exact delay.
      await until(() => idle.threads.length === 1);
      // Shows that shrinking is not final: the same two searches bring the pool back to two
      // threads.
      const again = rush();
      expect(idle.threads).toHaveLength(2);
      await again;
    } finally {
      await idle.close();
    }
  });

  test('but not while in the middle of a search', async () => {
    const busy = new SearchPool(svc.directory.db.name, 2, undefined, {
      idleMs: 100,
      entry: fakeWorker(dir, 500),
    });
    try {
      await busy.ready();
      const pending = [busy.search(query({ term: 'a' })), busy.search(query({ term: 'b' }))];
      // By now both workers have been at their 500 ms searches for longer than the idle time of
      // 100 ms, so a clock that ignored running work would have ended one of them.
      await sleep(300);
      const during = busy.threads;
      expect(during).toHaveLength(2);
      await Promise.all(pending);
      // Thread ids show that these are the same workers, not replacements that keep the count at
      // two. They are compared as soon as the searches end, before a new idle period has passed.
      const ids = (threads: Worker[]) => threads.map((w) => w.threadId);
      expect(ids(busy.threads)).toEqual(ids(during));
    } finally {
      await busy.close();
    }
  });
});

test('a timed-out search is a 503 envelope', async () => {
  // A bare app with only the error handlers and a route that throws is enough here, since the
  // subject is how the error becomes a reply. The inject call delivers the request without opening
  // a port.
  const app = Fastify();
  registerErrorHandlers(app, () => undefined, undefined);
  app.get('/slow', async () => {
    throw new SearchTimeoutError('The search took too long; try again');
  });
  const reply = await app.inject({ url: '/slow' });
  expect(reply.statusCode).toBe(503);
  expect(reply.json()).toEqual({ success: false, message: 'The search took too long; try again' });
  await app.close();
});
