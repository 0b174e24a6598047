// Application core: sign-in, the staff record, the dashboard's and the
// management hub's methods, and the about text.

import { core as wire } from '@zarel/contract';
import { hashPassword, verifyPassword } from '../auth.js';
import { int, json, MethodError, str, type Args, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import type { StaffMember } from '../directory.js';
import { isoDate } from '../switches.js';
import type { Deps, Module, Row } from './module.js';

export const DOMAIN = wire.DOMAIN;

/** Dates in the records travel in the service's own text form. */
export const recordDate = (iso: string) => `${iso}T00:00:00`;

function staffQueries(db: DB) {
  return {
    password: db.prepare<[string], { password_hash: string }>(
      'SELECT password_hash FROM credentials WHERE staff_id = ?',
    ),
  };
}

export function staffRecord(s: StaffMember): Row {
  return {
    STAFF_ID: s.staff_id,
    STAFF_NAME: s.name,
    JOB_NAME: s.job_name,
    JOB_NO: s.job_no,
    MOBILE: s.mobile,
    CATEGORY_CODE: s.category_code,
    PARENT_SECTION_NO: s.parent_section_no,
    PARENT_SECTION_DESC: s.parent_desc,
    SECTION_NO: s.section_no,
    SECTION_DESC: s.section_desc ?? s.parent_desc,
    NATIONALITY: s.nationality,
    NATIONALITY_DESC: s.nationality_desc,
    CONTRACT_END_DATE: recordDate(s.contract_end_date),
    MIN_ASSIGNMENT_DATE: recordDate(s.hire_date),
  };
}

export function instructorRecord(s: StaffMember): Row[] {
  if (s.category_code !== 2) return [];
  return [
    {
      INSTRUCTOR_ID: s.staff_id,
      FACULTY_NO: s.parent_section_no,
      FACULTY_NAME: s.parent_desc,
      DEPT_NO: s.section_no,
      DEPT_NAME: s.section_desc,
      RANK_DESC: s.rank_desc,
      INSTRUCTOR_NAME: s.name,
    },
  ];
}

function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches, limiter, settings, hooks, directory } = deps;
  const q = staffQueries(db);
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (staff_id, reaction, message, at) VALUES (?, ?, ?, ?)',
  );
  const findReaction = db.prepare<[string], { reaction: number }>(
    'SELECT reaction FROM reactions WHERE staff_id = ?',
  );
  const insertReaction = db.prepare(
    'INSERT OR IGNORE INTO reactions (staff_id, reaction, at) VALUES (?, ?, ?)',
  );
  const about = db.prepare<[], { text: string }>('SELECT text FROM about ORDER BY id');
  // A hash that no password matches, so that an unknown staff number costs the same time as a known one.
  let decoy: Promise<string> | undefined;

  r.add(wire.AutenticateUser, async (args: Args) => {
    const userName = str(args, 'userName').trim();
    const password = str(args, 'password');
    if (switches.on('directory_down')) return wire.DIRECTORY_ERROR;
    if (str(args, 'domainName') !== DOMAIN) return wire.WRONG_CREDENTIALS;
    const now = switches.now();
    const staff = /^\d{1,10}$/.test(userName) ? directory.member(userName) : undefined;
    const stored = staff ? q.password.get(staff.staff_id)?.password_hash : undefined;
    if (!staff || !stored) {
      decoy ??= hashPassword('decoy', settings.scryptLog2N);
      await verifyPassword(password, await decoy);
      return 'Invalid';
    }
    if (limiter.locked(staff.staff_id, now)) return json([{ IsUser: 0, ID: '', ExDate: '' }]);
    if (!(await verifyPassword(password, stored))) {
      limiter.failed(staff.staff_id, now);
      return 'Invalid';
    }
    limiter.succeeded(staff.staff_id);
    if (!staff.may_use_app) return json([{ IsUser: 0, ID: '', ExDate: '' }]);
    const { ticket, exDate } = tickets.issue(staff.staff_id, settings.ticketHours);
    return json([{ IsUser: 1, ID: ticket, ExDate: exDate }]);
  });

  r.add(wire.GetStaffInformation, (args) => {
    const id = tickets.check(args);
    const staff = id && directory.member(id);
    if (!staff) return 'Invalid';
    return json({ StaffInformation: [staffRecord(staff)], InstrucInfo: instructorRecord(staff) });
  });

  r.add(wire.GetParentSectionNumber, (args) => {
    const id = tickets.check(args);
    const staff = id && directory.member(id);
    return staff ? json(staff.parent_section_no) : 'Invalid';
  });

  r.add(wire.Get_Current_Version, () =>
    json({ Version: switches.get('latest_version') ?? '2.2.0', Required: switches.on('version_required') }),
  );

  r.add(wire.Get_Tasks_Counts, (args) => {
    const id = tickets.signedIn(args.Staff_ID);
    if (!id) return 'Invalid';
    const counts = [0, 0, 0, 0, 0, 0, 0];
    for (const hook of hooks.taskCounts) {
      for (const [pos, n] of Object.entries(hook(id))) {
        const i = Number(pos);
        if (i >= 0 && i < 7 && typeof n === 'number') counts[i] = (counts[i] ?? 0) + n;
      }
    }
    return json(counts);
  });

  r.add(wire.InsertFeedback, (args) => {
    const id = tickets.check(args);
    if (!id) return -1;
    const message = str(args, 'message');
    if (message.trim() === '' || message.length > wire.FEEDBACK_MAX) return -1;
    const result = insertFeedback.run(id, int(args, 'Reaction') ?? 0, message, switches.now().toISOString());
    return Number(result.lastInsertRowid);
  });

  r.add(wire.InsertReaction, (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    const reaction = int(args, 'Reaction');
    if (reaction !== 1 && reaction !== 5 && reaction !== 10)
      throw new MethodError('Reaction must be 1, 5 or 10.');
    if (findReaction.get(id)) return 2;
    return insertReaction.run(id, reaction, switches.now().toISOString()).changes === 1 ? 1 : 2;
  });

  r.add(wire.Activation, () => switches.get('activation') ?? wire.ACTIVE);

  r.add(wire.Check_JackPot_Admin, (args) => {
    const id = tickets.check(args);
    const staff = id && directory.member(id);
    if (!staff) return -1;
    return json(
      staff.quiz_permission > 0 ? [{ STAFF_ID: staff.staff_id, permission: staff.quiz_permission }] : [],
    );
  });

  r.add(wire.Get_Blocked_User_Date, (args) => {
    const id = tickets.signedIn(args.staffID);
    // The method has no expiry answer of its own: the client ends the session when the call fails.
    if (!id) throw new MethodError('Session has expired.', 'System.UnauthorizedAccessException');
    const vacationTable: Row[] = [];
    const leaveTable: Row[] = [];
    for (const hook of hooks.blockedDates) {
      const b = hook(id);
      vacationTable.push(...(b.vacationTable ?? []));
      leaveTable.push(...(b.leaveTable ?? []));
    }
    return json({ vacationTable, leaveTable });
  });

  r.add(wire.GetAboutUsTitle, (args) => {
    if (!tickets.check(args)) return 'Invalid';
    return json(about.all().map((a) => a.text));
  });
}

export interface CoreSeed {
  units: { unit_no: number; name: string; kind: string; parent_no: number | null; head_id: string | null }[];
  staff: Record<string, unknown>[];
  about: string;
}

/** Staff, organisation and sign-in for the demo university. */
export async function seedCore(db: DB, data: CoreSeed, password: string, log2N: number): Promise<void> {
  const hashes = await Promise.all(data.staff.map(() => hashPassword(password, log2N)));
  db.transaction(() => {
    const unit = db.prepare(
      'INSERT INTO units (unit_no, name, kind, parent_no, head_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const u of data.units) unit.run(u.unit_no, u.name, u.kind, u.parent_no, u.head_id);
    const cols = Object.keys(data.staff[0] ?? {});
    const staff = db.prepare(
      `INSERT INTO staff (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
    );
    const cred = db.prepare('INSERT INTO credentials (staff_id, password_hash) VALUES (?, ?)');
    data.staff.forEach((s, i) => {
      staff.run(s);
      cred.run(s.staff_id, hashes[i]);
    });
    db.prepare('INSERT INTO about (text) VALUES (?)').run(data.about);
  })();
}

export { isoDate };

const core: Module = { name: 'core', register };
export default core;
