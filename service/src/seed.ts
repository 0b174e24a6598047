// Seeds the demo university into an empty database.

import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db.js';
import { SERVICE_ROOT, type ServiceSettings } from './settings.js';
import { Switches } from './switches.js';
import { seedCore, type CoreSeed } from './modules/core.js';
import { modules } from './modules/index.js';

export const SEED_DIR = path.join(SERVICE_ROOT, 'seed');

export function readSeed<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(SEED_DIR, name), 'utf8')) as T;
}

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
