// The demo university's data files under service/seed/.

import fs from 'node:fs';
import path from 'node:path';
import { SERVICE_ROOT } from './settings.js';

export const SEED_DIR = path.join(SERVICE_ROOT, 'seed');

export function readSeed<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(SEED_DIR, name), 'utf8')) as T;
}
