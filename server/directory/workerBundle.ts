// The search worker as one compiled JavaScript file: a worker that loads TypeScript through a
// loader carries the loader and a compiler in every thread, which costs each one tens of MB.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SOURCE = path.join(__dirname, 'searchWorker.ts');
// Packages stay outside the bundle and resolve from the project's node_modules, so the file is
// kept where that lookup finds them.
const CACHE_DIR = path.resolve(__dirname, '..', '..', 'node_modules', '.cache', 'orvale');
const MANIFEST = 'search-worker.json';

interface Manifest {
  /** Each source file the bundle was made from (relative to the project), by content hash. */
  inputs: Record<string, string>;
  file: string;
}

const ROOT = path.resolve(__dirname, '..', '..');
const digest = (data: string | Uint8Array): string =>
  createHash('sha256').update(data).digest('hex').slice(0, 16);

function fileDigest(relative: string): string | undefined {
  try {
    return digest(fs.readFileSync(path.join(ROOT, relative)));
  } catch {
    return undefined;
  }
}

/** The bundle an earlier start made, when none of its sources has changed since. */
function upToDate(cacheDir: string): string | undefined {
  let manifest: Manifest;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(cacheDir, MANIFEST), 'utf8')) as Manifest;
  } catch {
    return undefined;
  }
  const file = path.join(cacheDir, path.basename(manifest.file));
  if (!fs.existsSync(file)) return undefined;
  for (const [input, hash] of Object.entries(manifest.inputs))
    if (fileDigest(input) !== hash) return undefined;
  return file;
}

/** Written aside and renamed, so a service starting beside this one never reads half a file. */
function writeWhole(file: string, data: string | Uint8Array): void {
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, data);
  fs.renameSync(part, file);
}

const compiled = new Map<string, string>();

/**
 * The compiled worker's path. It is rebuilt only when one of its sources changed, so a usual
 * start loads no compiler at all.
 */
export function searchWorkerBundle(cacheDir = CACHE_DIR): string {
  const known = compiled.get(cacheDir);
  if (known && fs.existsSync(known)) return known;
  const kept = upToDate(cacheDir);
  if (kept) {
    compiled.set(cacheDir, kept);
    return kept;
  }
  // Loaded only here: most starts never need it.
  const { buildSync } = require('esbuild') as typeof import('esbuild');
  const result = buildSync({
    entryPoints: [SOURCE],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    write: false,
    metafile: true,
    absWorkingDir: ROOT,
    logLevel: 'silent',
  });
  const out = result.outputFiles[0].contents;
  const file = path.join(cacheDir, `search-worker-${digest(out)}.js`);
  fs.mkdirSync(cacheDir, { recursive: true });
  if (!fs.existsSync(file)) writeWhole(file, out);
  const inputs: Record<string, string> = {};
  for (const input of Object.keys(result.metafile.inputs)) {
    const hash = fileDigest(input);
    if (hash) inputs[input] = hash;
  }
  writeWhole(
    path.join(cacheDir, MANIFEST),
    JSON.stringify({ inputs, file: path.basename(file) } satisfies Manifest),
  );
  compiled.set(cacheDir, file);
  return file;
}
