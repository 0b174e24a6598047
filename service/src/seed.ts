// Seeds the demo university into an empty database, all of it in one
// transaction whose last write marks the seed complete: a start that dies
// half-way (a full disk, a kill) leaves nothing behind, and the next start
// seeds afresh.

import type { DB } from './db.js';
import type { ServiceSettings } from './settings.js';
import { readSeed } from './seed-data.js';
import { Switches } from './switches.js';
import { seedCore, type CoreSeed } from './modules/core.js';
import { modules } from './modules/index.js';

export { readSeed };

export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number }).n === 0;
}

/** Whether the database holds a seed that ran to its end. */
export function seedCompleted(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM seed_state WHERE name = 'completed'").get();
}

/**
 * What the database holds: "seeded" now, "present" (a completed seed of an
 * earlier start), or "incomplete" (staff without the mark of a completed seed:
 * seeded in part, or by a version that did not mark it).
 */
export type SeedOutcome = 'seeded' | 'present' | 'incomplete';

export async function seed(db: DB, settings: ServiceSettings): Promise<SeedOutcome> {
  if (!isEmpty(db)) return seedCompleted(db) ? 'present' : 'incomplete';
  const now = new Switches(db).now();
  // The core seed hashes the passwords before its own (nested) transaction;
  // nothing else runs on this connection while the service starts.
  db.exec('BEGIN IMMEDIATE');
  try {
    await seedCore(db, readSeed<CoreSeed>('core.json'), settings.demoPassword, settings.scryptLog2N);
    for (const m of modules) m.seed?.(db, now);
    db.prepare("INSERT INTO seed_state (name, value) VALUES ('completed', ?)").run(new Date().toISOString());
    db.exec('COMMIT');
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw e;
  }
  return 'seeded';
}
