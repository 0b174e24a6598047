// The operator command: changes the switches that demos and tests need while
// the service runs (it writes to the same database).
//
//   npm run service -- clock 2026-12-29T09:30:00+03:00   fix the service clock ("real" to release it)
//   npm run service -- expire 3001                       expire every ticket of a member
//   npm run service -- directory down|up                 the directory cannot be reached / is back
//   npm run service -- activation "message"|active       the lectures log's Activation answer
//   npm run service -- set NAME VALUE | unset NAME       any other switch (departures_stopped, latest_version, ...)
//   npm run service -- switches                          list the switches
//   npm run service -- seed-scale 10|100                 seed a fresh data folder with the demo
//                                                        university multiplied (staff, requests, history)
//   npm run service -- clearance STAFF_ID DEPT done|attention "note"
//                                                        move a department of a clearance application

import path from 'node:path';
import { openDatabase } from './db.js';
import { readSettings } from './settings.js';
import { Switches } from './switches.js';
import { isEmpty, scaleUp, seed } from './seed.js';
import { clearanceOperations as clearance } from './modules/index.js';
import { isoDate, localTime, serviceZone, setServiceZone } from './time.js';

const [command, ...rest] = process.argv.slice(2);
const settings = readSettings();
// Every local day and time the commands print or stamp is read in the service's zone.
setServiceZone(settings.timeZone);
const db = openDatabase(path.join(settings.dataDir, 'zarel.db'));
const switches = new Switches(db);

/** An instant as the service reads it: "Tuesday 2026-12-29 09:30 in Asia/Amman". */
function localClock(at: Date): string {
  const day = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: serviceZone() }).format(at);
  return `${day} ${isoDate(at)} ${localTime(at)} in ${serviceZone()}`;
}

function usage(): never {
  console.error(
    'usage: ops clock ISO|real | expire STAFF_ID | directory down|up | activation TEXT|active | set NAME VALUE | unset NAME | switches | seed-scale FACTOR | clearance STAFF_ID DEPT done|attention NOTE',
  );
  process.exit(2);
}

switch (command) {
  case 'clock': {
    const [when] = rest;
    if (!when) usage();
    if (when === 'real') {
      switches.set('clock', undefined);
      console.log('clock released: the real time');
    } else if (Number.isNaN(Date.parse(when))) usage();
    else {
      switches.set('clock', when);
      console.log(`clock fixed at ${when} (${localClock(new Date(when))})`);
    }
    break;
  }
  case 'expire': {
    const [id] = rest;
    if (!id) usage();
    db.prepare('UPDATE tickets SET expires_at = 0 WHERE staff_id = ?').run(id);
    break;
  }
  case 'directory':
    if (rest[0] !== 'down' && rest[0] !== 'up') usage();
    switches.set('directory_down', rest[0] === 'down' ? '1' : undefined);
    break;
  case 'activation':
    if (!rest[0]) usage();
    switches.set('activation', rest[0] === 'active' ? undefined : rest.join(' '));
    break;
  case 'set':
    if (!rest[0] || rest[1] === undefined) usage();
    switches.set(rest[0], rest[1]);
    break;
  case 'unset':
    if (!rest[0]) usage();
    switches.set(rest[0], undefined);
    break;
  case 'switches':
    for (const row of db.prepare('SELECT name, value FROM switches ORDER BY name').all()) console.log(row);
    break;
  case 'seed-scale': {
    const factor = Number(rest[0]);
    if (!Number.isInteger(factor) || factor < 1 || factor > 100) usage();
    if (!isEmpty(db)) {
      console.error(`seed-scale needs a fresh data folder; ${settings.dataDir} is already seeded.`);
      db.close();
      process.exit(1);
    }
    // The clock the service will run on, so that the history ends at its "now".
    if (process.env.CLOCK) switches.set('clock', process.env.CLOCK);
    const t0 = Date.now();
    await seed(db, settings);
    scaleUp(db, factor);
    const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    console.log(
      `Seeded ${settings.dataDir} at x${factor} in ${((Date.now() - t0) / 1000).toFixed(1)} s: ` +
        `${n('staff')} staff, ${n('leave_requests')} leave requests, ${n('notifications')} notifications, ` +
        `${n('pay_lines')} payslip lines, ${n('maintenance_orders')} maintenance orders`,
    );
    break;
  }
  case 'clearance': {
    const [staffId, dept, action, ...note] = rest;
    if (!staffId || !dept || (action !== 'done' && action !== 'attention')) usage();
    if (action === 'attention' && note.join(' ').trim() === '') usage();
    if (!clearance.decide(db, staffId, dept, action, note.join(' ').trim(), switches.now())) {
      console.error(`no clearance department ${dept} awaiting a decision for ${staffId}`);
      process.exitCode = 1;
    }
    break;
  }
  default:
    usage();
}
db.close();
