// Builds the synthetic directory: deterministic from SEED, organization trees one at a time,
// each profile stored as JSON documents plus an FTS5 row carrying searchable text and filter tags.
import type BetterSqlite3 from 'better-sqlite3';

import { seedCongress } from '../congress/seed';
import type { CongressSnapshot } from '../congress/snapshot';
import { seedShowcase } from '../showcase';
import { SCHEMA_VERSION } from '../vocab';
import { COMMON_LAST_NAME } from './people';
import { Seeder } from './seeder';
import { buildTree } from './trees';

export { COMMON_FIRST_NAME, COMMON_LAST_NAME } from './people';
export { DEEP_ORG_ACRONYM, DEEP_ORG_NAME } from './organizations';

/**
 * Runs before any row is written. The FTS table is contentless (content=''), so it can match and
 * rank but not give its text back; its rowid has to be the profile's rid for a hit to lead
 * anywhere. The secondary indexes are left to INDEX_SQL.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS profile (
  rid INTEGER PRIMARY KEY,      -- profile id and static rank: lower is more prominent
  domain INTEGER NOT NULL,      -- 0 people, 1 organizations
  dataset INTEGER NOT NULL,     -- 1..8 = OV00001..OV00008
  refs TEXT NOT NULL,           -- {"o":{id:dataset},"p":{id:dataset}} for entitlement metadata
  summary TEXT NOT NULL,        -- the record a result row shows
  doc TEXT NOT NULL             -- the full profile; last, so reading the others skips its pages
);
-- The searchable text again, as normalised tokens, for scoring a window of matches (the FTS table keeps no content).
CREATE TABLE IF NOT EXISTS ptext (rid INTEGER PRIMARY KEY, name TEXT NOT NULL, extra TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS orgnode (
  rid INTEGER PRIMARY KEY, tree INTEGER NOT NULL, dfs INTEGER NOT NULL, dend INTEGER NOT NULL,
  entry TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS recent (dataset INTEGER NOT NULL, changed TEXT NOT NULL, rid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS email (email TEXT NOT NULL, rid INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS stats (domain INTEGER NOT NULL, dataset INTEGER NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (domain, dataset));
CREATE VIRTUAL TABLE IF NOT EXISTS profile_fts USING fts5(
  name, extra, tags, content='', columnsize=1, prefix='1 2 3 4',
  tokenize='unicode61 remove_diacritics 2'
);
CREATE VIRTUAL TABLE IF NOT EXISTS profile_vocab USING fts5vocab(profile_fts, 'row');
`;

/**
 * Kept apart from the schema so finish can run it after the bulk load, and the inserts don't have
 * to maintain these indexes row by row.
 */
const INDEX_SQL = `
CREATE INDEX IF NOT EXISTS orgnode_tree ON orgnode(tree, dfs);
CREATE INDEX IF NOT EXISTS recent_dataset ON recent(dataset, changed DESC, rid);
CREATE INDEX IF NOT EXISTS recent_changed ON recent(changed DESC, rid);
CREATE INDEX IF NOT EXISTS email_email ON email(email);
CREATE INDEX IF NOT EXISTS profile_domain ON profile(domain, dataset, rid);
`;

/**
 * What finish records in meta. An empty deepOrgId means no fixture tree was built.
 */
export interface SeedResult {
  profiles: number;
  deepOrgId: string;
  commonLastName: string;
}

/** Fills an empty database (schema already created) with `total` profiles. */
export function seedDirectory(db: BetterSqlite3.Database, total: number): SeedResult {
  const s = new Seeder(db);
  let deepOrgId = '';
  // One transaction around all trees and their counts: a throw anywhere in it rolls back the lot,
  // and the inserts share a single commit.
  db.transaction(() => {
    let tree = 0;
    // Ends only because buildTree uses up rids; a tree that took none would loop forever.
    while (s.nextRid <= total) {
      const remaining = total - s.nextRid + 1;
      // Sections go round in turn: tree 0 is section 1, tree 7 is section 8, tree 8 is section 1
      // again.
      const section = (tree % 8) + 1;
      // The first section 4 tree (tree 3) becomes the fixture if 400 rids are left. Remaining only
      // shrinks, so if tree 3 is too late, no later tree qualifies either.
      const fixture = section === 4 && !deepOrgId && remaining >= 400;
      let size = fixture ? 400 : s.chance(0.1) ? s.int(300, 1200) : s.int(20, 220);
      // Cuts the last tree to fit: with 50 rids left, a drawn size of 180 becomes 50.
      size = Math.min(size, remaining);
      // Has to be read before buildTree moves nextRid on, and relies on the tree's root being the
      // first thing numbered.
      if (fixture) deepOrgId = String(s.nextRid);
      buildTree(s, tree, section, size, fixture);
      tree += 1;
    }
    const insStat = db.prepare('INSERT INTO stats (domain, dataset, n) VALUES (?, ?, ?)');
    // Keys are domain:dataset, so '1:4' becomes domain 1, dataset 4.
    for (const [k, n] of s.counts) {
      const [d, sec] = k.split(':').map(Number);
      insStat.run(d, sec, n);
    }
  })();
  seedShowcase(db, total);
  const result = { profiles: total, deepOrgId, commonLastName: COMMON_LAST_NAME };
  finish(db, result, { source: 'synthetic' });
  return result;
}

/** Fills an empty database (schema already created) with the Congress of the snapshot. */
export function seedCongressDirectory(
  db: BetterSqlite3.Database,
  snapshot: CongressSnapshot,
): SeedResult {
  const result = seedCongress(db, snapshot);
  finish(db, result, { source: 'congress', snapshot: snapshot.source.commit });
  return result;
}

/** Indexes, the index's final merge, and what the file says about itself. */
function finish(db: BetterSqlite3.Database, r: SeedResult, about: Record<string, string>): void {
  db.exec(INDEX_SQL);
  // FTS5 takes commands as inserts into a column named after the table. This one merges the index
  // into a single segment, so it belongs after the last row.
  db.exec("INSERT INTO profile_fts(profile_fts) VALUES('optimize')");
  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  setMeta.run('schemaVersion', String(SCHEMA_VERSION));
  setMeta.run('profiles', String(r.profiles));
  setMeta.run('deepOrgId', r.deepOrgId);
  setMeta.run('commonLastName', r.commonLastName);
  // Written after the fixed keys, so an entry of the same name in about would replace one of them.
  for (const [k, v] of Object.entries(about)) setMeta.run(k, v);
  const avg = db
    .prepare('SELECT avg(length(name)) AS n, avg(length(extra)) AS e FROM ptext')
    .get() as { n: number; e: number };
  // The averages count characters of the normalised text, not words. Over an empty ptext avg gives
  // NULL, and 1 is stored instead.
  setMeta.run('avgNameLength', String(avg.n ?? 1));
  setMeta.run('avgExtraLength', String(avg.e ?? 1));
}
