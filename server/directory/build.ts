import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { cacheSetting, type Directory, holdReadLock, metaValue, readDirectory } from './directory';
import { loadSnapshot } from './congress/snapshot';
import { SCHEMA_VERSION } from './vocab';

/** What a directory is built from: the synthetic seed, or the Congress snapshot. */
export type DirectorySource = 'synthetic' | 'congress';
export const DIRECTORY_SOURCES: readonly DirectorySource[] = ['synthetic', 'congress'];

interface Wanted {
  source: DirectorySource;
  /** The synthetic directory's size. */
  profiles: number;
  /** The Congress snapshot's commit. */
  snapshot?: string;
}

function isCurrent(file: string, want: Wanted): boolean {
  if (!fs.existsSync(file)) return false;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    if (metaValue(db, 'schemaVersion') !== String(SCHEMA_VERSION)) return false;
    if (metaValue(db, 'source') !== want.source) return false;
    return want.source === 'congress'
      ? metaValue(db, 'snapshot') === want.snapshot
      : metaValue(db, 'profiles') === String(want.profiles);
  } catch {
    return false;
  } finally {
    db?.close();
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the half-built files an interrupted build left beside `file`: any whose process is
 * gone. A build still running in another process keeps its file.
 */
export function removeStaleBuilds(file: string): string[] {
  const dir = path.dirname(path.resolve(file));
  const prefix = `${path.basename(file)}.building-`;
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length));
    if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid)) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed.push(name);
  }
  return removed;
}

function build(file: string, want: Wanted): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const tmp = `${file}.building-${process.pid}`;
  fs.rmSync(tmp, { force: true });
  const db = new Database(tmp);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.pragma('cache_size = -400000');
    db.pragma('temp_store = MEMORY');
    // The seeder (and the fake-data library's word lists, some 35 MB) only when building.
    const seed = require('./seed') as typeof import('./seed');
    db.exec(seed.SCHEMA_SQL);
    if (want.source === 'congress') seed.seedCongressDirectory(db, loadSnapshot());
    else seed.seedDirectory(db, want.profiles);
    db.exec('ANALYZE');
  } finally {
    db.close();
  }
  for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  fs.renameSync(tmp, file);
}

/**
 * An older service kept the directory in WAL mode, where every statement takes and drops a lock;
 * back in rollback mode its readers can hold theirs. Left as it is while another process has it
 * open (it then reads as before, only slower).
 */
function leaveWalMode(file: string): void {
  const db = new Database(file, { fileMustExist: true });
  try {
    if (db.pragma('journal_mode', { simple: true }) === 'wal') db.pragma('journal_mode = DELETE');
  } catch {
    // Busy: another connection holds the file.
  } finally {
    db.close();
  }
}

/**
 * Opens the directory database, building it first when the file is missing or was built from
 * another source, profile count, snapshot or schema version (a rebuild replaces the whole file).
 * `profiles` sizes the synthetic directory; the Congress directory is as large as its snapshot.
 */
export function openDirectory(opts: {
  file: string;
  profiles?: number;
  source?: DirectorySource;
}): Directory {
  const source = opts.source ?? 'synthetic';
  if (!DIRECTORY_SOURCES.includes(source)) throw new RangeError(`unknown directory ${source}`);
  const profiles = opts.profiles ?? 20000;
  if (!Number.isSafeInteger(profiles) || profiles < 1 || profiles > 5_000_000) {
    throw new RangeError('profiles must be a whole number between 1 and 5,000,000');
  }
  const want: Wanted = { source, profiles };
  if (source === 'congress') want.snapshot = loadSnapshot().source.commit;
  removeStaleBuilds(opts.file);
  if (!isCurrent(opts.file, want)) build(opts.file, want);
  leaveWalMode(opts.file);
  // Nothing writes the directory once it is built: the service reads it like its workers do.
  const db = new Database(opts.file, { readonly: true, fileMustExist: true });
  db.pragma('mmap_size = 8589934592');
  // Pages come from the map; a large cache of its own would copy them into anonymous memory.
  db.pragma(`cache_size = -${cacheSetting('DIRECTORY_CACHE_KIB') ?? 2_048}`);
  holdReadLock(db);
  return readDirectory(db);
}
