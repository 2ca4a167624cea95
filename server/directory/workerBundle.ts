// The search worker as one compiled JavaScript file: a worker that loads TypeScript through a
// loader carries the loader and a compiler in every thread, which costs each one tens of MB.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildSync } from 'esbuild';

const SOURCE = path.join(__dirname, 'searchWorker.ts');
// Packages stay outside the bundle and resolve from the project's node_modules, so the file is
// kept where that lookup finds them.
const CACHE_DIR = path.resolve(__dirname, '..', '..', 'node_modules', '.cache', 'orvale');

let compiled: string | undefined;

/** The compiled worker's path, built once per process and named by its content. */
export function searchWorkerBundle(cacheDir = CACHE_DIR): string {
  if (compiled && fs.existsSync(compiled)) return compiled;
  const out = buildSync({
    entryPoints: [SOURCE],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  }).outputFiles[0].contents;
  const hash = createHash('sha256').update(out).digest('hex').slice(0, 16);
  const file = path.join(cacheDir, `search-worker-${hash}.js`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    // Written aside and renamed, so a service starting beside this one never loads half a file.
    const part = `${file}.${process.pid}.part`;
    fs.writeFileSync(part, out);
    fs.renameSync(part, file);
  }
  compiled = file;
  return file;
}
