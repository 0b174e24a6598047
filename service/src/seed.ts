// Seeds the demo university. Each module's demo data is written once and
// marked with the version its module declares (`seed_marks`), so that a
// data folder made by an older release receives, at the next start, the demo
// data of modules that release did not have, and of modules whose demo data
// grew, while nothing a user created is touched or written twice.

import type { DB } from './db.js';
import { StaffDirectory } from './directory.js';
import type { ServiceSettings } from './settings.js';
import { readSeed } from './seed-data.js';
import { Switches } from './switches.js';
import { setServiceZone } from './time.js';
import { modules as allModules, seedCore, type CoreSeed, type Module } from './modules/index.js';

export { readSeed };

/** The version of the core's demo data (staff, units, sign-in). */
export const CORE_SEED_VERSION = 1;

/** Modules whose demo data was written before the marks existed: an older data folder holds all of it. */
export const SEEDED_BEFORE_MARKS = ['core', 'leave', 'records', 'maintenance', 'communication'];

export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM staff').get() as { n: number }).n === 0;
}

/** The seed version of each module the database holds demo data of. */
export function seedMarks(db: DB): Map<string, number> {
  const rows = db
    .prepare<[], { module: string; version: number }>('SELECT module, version FROM seed_marks')
    .all();
  return new Map(rows.map((r) => [r.module, r.version]));
}

/**
 * Writes the demo data that is missing: the core's on an empty database, then
 * each module whose mark is missing or older than the version it declares.
 * Resolves true when anything was written.
 */
export async function seed(
  db: DB,
  settings: ServiceSettings,
  modules: Module[] = allModules,
): Promise<boolean> {
  setServiceZone(settings.timeZone);
  const mark = db.prepare(
    'INSERT INTO seed_marks (module, version, seeded_at) VALUES (?, ?, ?) ON CONFLICT (module) DO UPDATE SET version = excluded.version, seeded_at = excluded.seeded_at',
  );
  const stamp = () => new Date().toISOString();
  let marks = seedMarks(db);
  if (marks.size === 0 && !isEmpty(db)) {
    db.transaction(() => {
      for (const name of SEEDED_BEFORE_MARKS) mark.run(name, 1, stamp());
    })();
    marks = seedMarks(db);
  }

  let wrote = false;
  if (!marks.has('core')) {
    // The core's data and its mark in one transaction, as every module's: a
    // start that dies in between must not leave staff without the mark (the
    // next start would take them for an older release's full seed). The
    // passwords are hashed inside it; nothing else runs on this connection
    // while the service starts.
    db.exec('BEGIN IMMEDIATE');
    try {
      await seedCore(db, readSeed<CoreSeed>('core.json'), settings.demoPassword, settings.scryptLog2N);
      mark.run('core', CORE_SEED_VERSION, stamp());
      db.exec('COMMIT');
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
    wrote = true;
  }
  const now = new Switches(db).now();
  const directory = new StaffDirectory(db);
  for (const m of modules) {
    const version = m.seedVersion ?? 1;
    const from = marks.get(m.name) ?? 0;
    if (!m.seed || from >= version) continue;
    // The module's data and its mark are written together, or neither is.
    db.transaction(() => {
      m.seed?.(db, now, directory, from);
      mark.run(m.name, version, stamp());
    })();
    wrote = true;
  }
  return wrote;
}

/**
 * Multiplies the freshly seeded demo university `factor` times: every module
 * scales its own data, the core first.
 */
export function scaleUp(db: DB, factor: number): void {
  if (factor <= 1) return;
  const now = new Switches(db).now();
  const directory = new StaffDirectory(db);
  for (const m of allModules) m.scale?.(db, factor, now, directory);
}
