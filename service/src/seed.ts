// Seeds the demo university into an empty database.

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

export async function seed(db: DB, settings: ServiceSettings): Promise<boolean> {
  if (!isEmpty(db)) return false;
  await seedCore(db, readSeed<CoreSeed>('core.json'), settings.demoPassword, settings.scryptLog2N);
  const now = new Switches(db).now();
  for (const m of modules) m.seed?.(db, now);
  return true;
}

/**
 * Multiplies the freshly seeded demo university `factor` times: every module
 * scales its own data, the core first.
 */
export function scaleUp(db: DB, factor: number): void {
  if (factor <= 1) return;
  const now = new Switches(db).now();
  for (const m of modules) m.scale?.(db, factor, now);
}
