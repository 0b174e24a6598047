// Teaching and research: the instructor's lectures log over the term's
// timetable (log.ts), the recording of one lecture as held, excused or
// replaced by a make-up lecture (records.ts), and the research requests with
// their decisions (research.ts). The tables are store.ts's, the demo data
// seed.ts's.

import { core } from '@zarel/contract';
import type { Registry } from '../../asmx.js';
import { isoDate, localDateTime } from '../../time.js';
import type { Deps, Module } from '../module.js';
import type { Log } from './fields.js';
import { registerLog } from './log.js';
import { registerRecords } from './records.js';
import { registerResearch } from './research.js';
import { seeding } from './seed.js';
import { TeachingStore } from './store.js';

export { addBusyInstructor } from './seed.js';

function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches } = deps;
  const log: Log = {
    db,
    store: new TeachingStore(db),
    tickets,
    open: () => (switches.get('activation') ?? core.ACTIVE) === core.ACTIVE,
    today: () => isoDate(switches.now()),
    timeNow: () => localDateTime(switches.now()).slice(11, 16),
    recordedAt: () => switches.now().toISOString(),
  };
  registerLog(r, log);
  registerRecords(r, log);
  registerResearch(r, log);
}

const teaching: Module = { name: 'teaching', register, ...seeding };
export default teaching;
