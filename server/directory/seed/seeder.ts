import type BetterSqlite3 from 'better-sqlite3';
import { base, en, Faker } from '@faker-js/faker';

import { SEED } from '../vocab';
import type { DataItem, DataValue, Org } from './types';

// Recent changes are dated back from this fixed day so the data never depends on the clock.
export const CHANGES_END = Date.UTC(2026, 11, 1);

/**
 * One seeding run: the seeded random source, the id counters and the insert statements. Every
 * maker draws from the same source in a fixed order, so the same count gives the same directory.
 */
export class Seeder {
  readonly f = new Faker({ locale: [en, base] });
  nextRid = 1;
  nextPos = 900001;
  nextMisc = 1;
  readonly counts = new Map<string, number>();
  readonly pastOrgs: { rid: number; name: string; acronym?: string }[] = [];
  readonly sectionByRid = new Map<number, number>();
  // Serialised once per organization: every position there embeds the same full reference.
  readonly fullRefs = new Map<Org, string>();

  readonly insProfile: BetterSqlite3.Statement;
  readonly insFts: BetterSqlite3.Statement;
  readonly insText: BetterSqlite3.Statement;
  readonly insNode: BetterSqlite3.Statement;
  readonly insRecent: BetterSqlite3.Statement;
  readonly insEmail: BetterSqlite3.Statement;

  constructor(readonly db: BetterSqlite3.Database) {
    this.f.seed(SEED);
    this.insProfile = db.prepare(
      'INSERT INTO profile (rid, domain, dataset, summary, doc, refs) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insFts = db.prepare(
      'INSERT INTO profile_fts (rowid, name, extra, tags) VALUES (?, ?, ?, ?)',
    );
    this.insText = db.prepare('INSERT INTO ptext (rid, name, extra) VALUES (?, ?, ?)');
    this.insNode = db.prepare(
      'INSERT INTO orgnode (rid, tree, dfs, dend, entry) VALUES (?, ?, ?, ?, ?)',
    );
    this.insRecent = db.prepare('INSERT INTO recent (dataset, changed, rid) VALUES (?, ?, ?)');
    this.insEmail = db.prepare('INSERT INTO email (email, rid) VALUES (?, ?)');
  }

  int(min: number, max: number): number {
    return this.f.number.int({ min, max });
  }

  chance(p: number): boolean {
    return this.f.number.float() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[this.int(0, list.length - 1)];
  }

  /** A display sequence, left out now and then as real data does. */
  seq(i: number): number | undefined {
    return this.chance(0.04) ? undefined : i + 1;
  }

  lastUpdated(): string {
    return new Date(CHANGES_END - this.int(30, 900) * 86400000).toISOString();
  }

  slashDate(y0: number, y1: number): string {
    return `${String(this.int(1, 12)).padStart(2, '0')}/${String(this.int(1, 28)).padStart(2, '0')}/${this.int(y0, y1)}`;
  }

  value(type: string, v: string, sequence: number): DataValue {
    return { id: this.nextMisc++, type, value: v, sequence };
  }

  item(type: { id: number; name: string }, values: DataValue[]): DataItem {
    return { id: this.nextMisc++, type: { id: type.id, name: type.name }, values };
  }

  count(domain: number, dataset: number): void {
    const k = `${domain}:${dataset}`;
    this.counts.set(k, (this.counts.get(k) ?? 0) + 1);
  }

  maybeRecent(rid: number, section: number): void {
    if (this.chance(0.015)) {
      // Spread over the last 90 days; later-built profiles are not systematically newer.
      const t = CHANGES_END - this.int(0, 90 * 24 * 60) * 60000;
      this.insRecent.run(section, new Date(t).toISOString(), rid);
    }
  }

  pastSection(rid: number): number {
    return this.sectionByRid.get(rid) ?? 0;
  }
}
