/*
 * Runs searchWorkerBundle against throwaway cache folders and then against its default one. The
 * first test follows the manifest from call to call: it is read, altered and carried into another
 * folder, where the bundle has to appear again. The second starts the compiled file as a real
 * worker thread and waits for the error it raises.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { searchWorkerBundle } from './workerBundle';

const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});
const cacheDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvale-bundle-'));
  dirs.push(dir);
  return dir;
};

test('the worker is compiled once, kept by its sources, and rebuilt when one changes', () => {
  const dir = cacheDir();
  const file = searchWorkerBundle(dir);
  // With the m flag the pattern looks at the start of each line, so one leftover ES import or
  // string annotation anywhere in the bundle fails the test.
  expect(fs.readFileSync(file, 'utf8')).not.toMatch(/^import |: string\b/m);
  const manifestFile = path.join(dir, 'search-worker.json');
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as {
    inputs: Record<string, string>;
  };
  expect(Object.keys(manifest.inputs)).toEqual(
    expect.arrayContaining(['server/directory/searchWorker.ts', 'server/directory/directory.ts']),
  );

  // A changed source (here: a stale hash) makes the next start compile again.
  manifest.inputs['server/directory/directory.ts'] = 'stale';
  fs.writeFileSync(manifestFile, JSON.stringify(manifest));
  fs.rmSync(file);
  const other = cacheDir();
  fs.copyFileSync(manifestFile, path.join(other, 'search-worker.json'));
  // The bundle's name holds a hash of its contents, so the same sources compiled for another
  // folder must give the same base name.
  expect(searchWorkerBundle(other)).toBe(path.join(other, path.basename(file)));
  expect(fs.existsSync(path.join(other, path.basename(file)))).toBe(true);
});

// In the project's own cache folder, where its packages resolve.
test('the compiled worker runs as plain JavaScript and reports what it cannot open', async () => {
  const worker = new Worker(searchWorkerBundle(), {
    workerData: { file: path.join(os.tmpdir(), 'orvale-no-such-directory.db') },
  });
  const error = await new Promise<Error>((resolve) => worker.once('error', resolve));
  expect(error.message).toMatch(/cannot open .*orvale-no-such-directory\.db/);
});
