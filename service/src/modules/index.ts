// Every subsystem's methods. To add one: write a module with `register` (and
// `seed` for its demo data) and list it here.

import type { Registry } from '../asmx.js';
import { StaffDirectory } from '../directory.js';
import type { Deps, Module } from './module.js';
import core from './core.js';
import leave from './leave/index.js';
import records from './records.js';
import maintenance from './maintenance.js';
import communication from './communication.js';
import clearance from './clearance/index.js';
import quiz from './quiz/index.js';
import teaching from './teaching/index.js';

// What the service's root files use of the modules comes through here.
export type { Deps, Module } from './module.js';
export { seedCore, type CoreSeed } from './core.js';
export { operations as clearanceOperations } from './clearance/index.js';

export const modules: Module[] = [
  core,
  leave,
  records,
  maintenance,
  communication,
  clearance,
  quiz,
  teaching,
];

export function registerAll(registry: Registry, deps: Omit<Deps, 'hooks' | 'directory'>): Deps {
  const full: Deps = {
    ...deps,
    hooks: { taskCounts: [], blockedDates: [] },
    directory: new StaffDirectory(deps.db),
  };
  for (const m of modules) m.register(registry, full);
  return full;
}
