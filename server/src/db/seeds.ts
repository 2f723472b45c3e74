import { type Db } from './database';

/** Whether the named seed step has run on this database (it runs at most once, ever). */
export function seedRan(db: Db, name: string): boolean {
  return db.prepare('SELECT 1 FROM seeds WHERE name = ?').get(name) !== undefined;
}

/** Records that the named seed step ran; call it in the step's own transaction. */
export function markSeedRan(db: Db, name: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO seeds (name, ran_at) VALUES (?, ?)').run(name, at);
}
