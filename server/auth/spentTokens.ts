import type { Database, Statement } from 'better-sqlite3';

const SCHEMA =
  'CREATE TABLE IF NOT EXISTS svc_spent_tokens (id TEXT PRIMARY KEY, until INTEGER NOT NULL)';
const SWEEP_EVERY_MS = 60_000;

/**
 * Ids of spent tokens (`t:<jti>`, refreshed or signed out) and ended sessions (`s:<sid>`), each
 * kept until the time (seconds) past which the token or session is refused anyway. Held in
 * memory for the per-request check and written through to the records file, so a restart
 * brings no spent token back.
 */
export class SpentTokens {
  private readonly ids = new Map<string, number>();
  private readonly write?: { insert: Statement; prune: Statement };
  private nextSweep = 0;

  constructor(db?: Database) {
    if (!db) return;
    db.exec(SCHEMA);
    this.write = {
      insert: db.prepare('INSERT OR REPLACE INTO svc_spent_tokens (id, until) VALUES (?, ?)'),
      prune: db.prepare('DELETE FROM svc_spent_tokens WHERE until <= ?'),
    };
    this.write.prune.run(Math.floor(Date.now() / 1000));
    const rows = db.prepare('SELECT id, until FROM svc_spent_tokens').all() as {
      id: string;
      until: number;
    }[];
    for (const row of rows) this.ids.set(row.id, row.until);
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  add(id: string, untilSeconds: number): void {
    this.ids.set(id, untilSeconds);
    this.write?.insert.run(id, untilSeconds);
    this.sweep();
  }

  get size(): number {
    return this.ids.size;
  }

  private sweep(): void {
    const nowMs = Date.now();
    if (nowMs < this.nextSweep) return;
    this.nextSweep = nowMs + SWEEP_EVERY_MS;
    const now = Math.floor(nowMs / 1000);
    for (const [id, until] of this.ids) if (until <= now) this.ids.delete(id);
    this.write?.prune.run(now);
  }
}
