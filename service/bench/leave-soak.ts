// Soak of the leave subsystem: 200 simulated members (the seeded staff, round
// robin) file one-day leaves and decide what waits for them, for up to 30 s, against
// the service on a loopback port with a fresh temporary database. Then checks:
// no HTTP error, no lost or duplicated request, every accepted request's trail
// complete. Prints one JSON line; exits 1 on a violation.
//
//   node --import tsx service/bench/leave-soak.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { core } from '@zarel/contract';
import { buildService } from '../src/app.js';
import { openDatabase } from '../src/db.js';
import { seed } from '../src/seed.js';
import { readSettings } from '../src/settings.js';
import { Switches } from '../src/switches.js';
import { path as stagesOf } from '../src/modules/leave/stages.js';
import { LeaveStore } from '../src/modules/leave/store.js';

process.env.TZ ??= 'Asia/Amman';
const MEMBERS = 200;
const SECONDS = 30;
const MAX_FILINGS = 6000;
const RECEIVED = 'تم استلام طلبك بنجاح';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'leave-soak-'));
// Every simulated member signs in from the one loopback address: no per-address limit here;
// and the demo's members stand for many more, who file far beyond one member's write budget.
const settings = readSettings({
  SCRYPT_LOG2N: '10',
  DATA_DIR: dir,
  CLIENT_DIR: path.join(dir, 'none'),
  SIGNIN_RATE_LIMIT: '0',
  WRITE_BUDGETS: '0',
  LOG_LEVEL: 'warn',
});
const db = openDatabase(path.join(dir, 'soak.db'));
await seed(db, settings);
const { app } = await buildService(db, settings);
const base = await app.listen({ host: '127.0.0.1', port: 0 });

const violations: string[] = [];
let httpErrors = 0;
async function call(method: string, body: Record<string, unknown>): Promise<unknown> {
  try {
    const res = await fetch(`${base}/ZarelWebService.asmx/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    const d = ((await res.json()) as { d: unknown }).d;
    if (res.status !== 200) throw new Error(`${method}: HTTP ${res.status}`);
    return typeof d === 'string' && /^[[{]/.test(d) ? JSON.parse(d) : d;
  } catch (e) {
    httpErrors++;
    if (violations.length < 20) violations.push(String(e));
    return undefined;
  }
}

// Distinct one-day leaves per member, inside the days the service takes a
// leave for (a year around today) and within a year's balance, clear of the
// demo's own requests (seeded around the real today): under a clock set to
// 2031-07-01, the first Sunday from the 10th of each month, July 2030 to June
// 2032. A member who has filed all 24 stops filing.
const CLOCK = '2031-07-01T09:30:00+03:00';
const MONTHS = 24;
const next = new Map<string, number>();
function dayFor(staff: string): string | undefined {
  const k = next.get(staff) ?? 0;
  if (k >= MONTHS) return undefined;
  next.set(staff, k + 1);
  const d = new Date(Date.UTC(2030, 6 + k, 10));
  d.setUTCDate(10 + ((7 - d.getUTCDay()) % 7));
  return d.toISOString().slice(0, 10);
}
new Switches(db).set('clock', CLOCK);
const firstSoakRow = (
  db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM leave_requests').get() as { id: number }
).id;

const pool = (
  db
    .prepare(
      'SELECT staff_id FROM staff WHERE may_use_app = 1 AND staff_id NOT IN (SELECT staff_id FROM owed_days) ORDER BY staff_id',
    )
    .all() as {
    staff_id: string;
  }[]
).map((s) => s.staff_id);

const countDecisions = () =>
  (db.prepare('SELECT COUNT(*) AS n FROM leave_decisions').get() as { n: number }).n;
const decidedBefore = countDecisions();
const filed = new Map<string, number>(); // "staff day" -> times the service said received
let filings = 0;
let decisions = 0;
let lostRaces = 0;
const started = Date.now();
const deadline = started + SECONDS * 1000;

type Session = { staff_id: string; Ticket: string | undefined; EndDate: string | undefined };

async function file(staff: string, day: string, s: Session): Promise<void> {
  filings++;
  const answer = await call('InsertVacation', {
    EmployeeId: staff,
    VacationReason: 'soak',
    VacationType: 'سنوية',
    StartVacationDate: day,
    EndVacationDate: day,
    PhoneNumber2: 'Null',
    Ticket: s.Ticket,
    EndDate: s.EndDate,
  });
  if (answer === RECEIVED) filed.set(`${staff} ${day}`, (filed.get(`${staff} ${day}`) ?? 0) + 1);
  else if (violations.length < 20) violations.push(`${staff} ${day} refused: ${String(answer)}`);
}

async function member(i: number): Promise<void> {
  const staff = pool[i % pool.length] as string;
  const signIn = (await call('AutenticateUser', {
    domainName: core.DOMAIN,
    userName: staff,
    password: settings.demoPassword,
  })) as { ID: string; ExDate: string }[] | undefined;
  const s = { staff_id: staff, Ticket: signIn?.[0]?.ID, EndDate: signIn?.[0]?.ExDate };
  while (Date.now() < deadline) {
    const day = filings < MAX_FILINGS ? dayFor(staff) : undefined;
    // Past its last filing a member goes on deciding until nothing waits for it.
    if (day !== undefined) await file(staff, day, s);
    let listed = 0;
    for (const [method, list] of [
      ['Add_Decsision', 'GetAllSectionsForVacation'],
      ['Add_Decsision_ForHr', 'Get_Vacations_requests_Departments_Hr_Manager'],
    ] as const) {
      const rows = ((await call(list, s)) as { VacationId: number }[] | undefined) ?? [];
      listed += rows.length;
      for (const row of rows.slice(0, 5)) {
        const won = await call(method, {
          ...s,
          Decision: Math.random() < 0.9 ? 1 : 0,
          RejectText: '',
          VacationID: row.VacationId,
        });
        if (won === 1) decisions++;
        else if (won === 0) lostRaces++;
        else if (violations.length < 20) violations.push(`${method} answered ${String(won)}`);
      }
    }
    if (day === undefined && listed === 0) break;
  }
}

try {
  await Promise.all(Array.from({ length: MEMBERS }, (_, i) => member(i)));
  const elapsed = (Date.now() - started) / 1000;

  // What the service holds of the soak's requests against what it said it received.
  const rows = db
    .prepare('SELECT id, staff_id, start_date, status, stage FROM leave_requests WHERE id > ?')
    .all(firstSoakRow) as {
    id: number;
    staff_id: string;
    start_date: string;
    status: string;
    stage: number;
  }[];
  const held = new Map<string, number>();
  for (const r of rows)
    held.set(`${r.staff_id} ${r.start_date}`, (held.get(`${r.staff_id} ${r.start_date}`) ?? 0) + 1);
  let lost = 0;
  let duplicated = 0;
  for (const [key, n] of filed) {
    const h = held.get(key) ?? 0;
    if (h === 0) lost++;
    else if (n !== 1 || h !== 1) duplicated++;
  }
  for (const key of held.keys()) if (!filed.has(key)) duplicated++;
  if (lost) violations.push(`${lost} requests lost`);
  if (duplicated) violations.push(`${duplicated} requests duplicated`);

  const recorded = countDecisions() - decidedBefore;
  if (recorded !== decisions) violations.push(`${decisions} decisions answered 1 but ${recorded} recorded`);

  const store = new LeaveStore(db);
  let incomplete = 0;
  const accepted = rows.filter((r) => r.status === 'accepted');
  for (const r of accepted) {
    const m = store.member(r.staff_id);
    const trail = (await call('Get_User_Vacation_Status', { VacationID: r.id })) as
      { VacationStatus: { to_dep_id: number; status: string }[] } | undefined;
    const steps = trail?.VacationStatus ?? [];
    const expected = m ? stagesOf(m) : [];
    if (
      steps.length !== expected.length ||
      steps.some((st, j) => st.to_dep_id !== expected[j] || st.status !== 'Done')
    )
      incomplete++;
  }
  if (incomplete) violations.push(`${incomplete} accepted requests with an incomplete trail`);

  const summary = {
    members: MEMBERS,
    seconds: Math.round(elapsed * 10) / 10,
    filed: rows.length,
    accepted: accepted.length,
    rejected: rows.filter((r) => r.status === 'rejected').length,
    pending: rows.filter((r) => r.status === 'pending').length,
    decisions,
    lostRaces,
    httpErrors,
    requestsPerSecond: Math.round((filings * 3 + decisions + lostRaces) / elapsed),
    violations,
  };
  console.log(JSON.stringify(summary));
  process.exitCode = violations.length > 0 ? 1 : 0;
} finally {
  await app.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
