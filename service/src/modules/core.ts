// Application core: sign-in, the staff record, the dashboard's and the
// management hub's methods, and the about text.

import { core as wire } from '@zarel/contract';
import { hashPassword } from '../auth.js';
import { int, json, MethodError, ReplyText, str, type Registry } from '../asmx.js';
import { generation } from '../cache.js';
import type { DB } from '../db.js';
import type { StaffMember } from '../directory.js';
import { isoDate } from '../time.js';
import { readSeed } from '../seed-data.js';
import { scaledId, type Deps, type Module, type Row } from './module.js';
import { recordDate } from './shared.js';

export const DOMAIN = wire.DOMAIN;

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

/** Members' own records kept at most (they are read again past it). */
const MAX_OWN_RECORDS = 10_000;

// Every answer costs one hash: an unknown number and a locked account are
// hashed against a decoy, so the time of an answer tells nothing. While an
// account is locked the answer is IsUser 0 whatever the password.
function registerSignIn(r: Registry, deps: Deps): void {
  const { tickets, switches, limiter, settings, directory } = deps;
  const q = staffQueries(deps.db);
  r.add(wire.AutenticateUser, async (args) => {
    const userName = str(args, 'userName').trim();
    const password = str(args, 'password');
    if (switches.on('directory_down')) return wire.DIRECTORY_ERROR;
    if (str(args, 'domainName') !== DOMAIN) return wire.WRONG_CREDENTIALS;
    const now = switches.now();
    const staff = /^\d{1,10}$/.test(userName) ? directory.member(userName) : undefined;
    const stored = staff ? q.password.get(staff.staff_id)?.password_hash : undefined;
    if (!staff || !stored) {
      await limiter.decoy(password, userName);
      return 'Invalid';
    }
    const attempt = limiter.reserve(staff.staff_id, now);
    if (!attempt) {
      await limiter.decoy(password, staff.staff_id);
      return json([{ IsUser: 0, ID: '', ExDate: '' }]);
    }
    if (!(await attempt(password, stored))) return 'Invalid';
    if (!staff.may_use_app) return json([{ IsUser: 0, ID: '', ExDate: '' }]);
    const { ticket, exDate } = tickets.issue(staff.staff_id, settings.ticketHours);
    return json([{ IsUser: 1, ID: ticket, ExDate: exDate }]);
  });
}

/**
 * The member's own staff record. Each member's is kept as last answered, and
 * read again once a member's record or a unit's name has changed (the counter
 * of cache.ts moves then): the phone asks for it on every start and every
 * return home.
 */
function registerStaffRecord(r: Registry, deps: Deps): void {
  const { db, directory } = deps;
  const recordText = (staff: StaffMember) =>
    new ReplyText(json({ StaffInformation: [staffRecord(staff)], InstrucInfo: instructorRecord(staff) }));
  const ownRecords = new Map<string, ReturnType<typeof recordText>>();
  let ownRecordsOf = generation(db);
  const ownRecord = (id: string) => {
    const now = generation(db);
    if (now !== ownRecordsOf) {
      ownRecords.clear();
      ownRecordsOf = now;
    }
    let text = ownRecords.get(id);
    if (text === undefined) {
      const staff = directory.member(id);
      if (!staff) return undefined;
      text = recordText(staff);
      if (ownRecords.size >= MAX_OWN_RECORDS) ownRecords.clear();
      ownRecords.set(id, text);
    }
    return text;
  };

  r.add(wire.GetStaffInformation, (_args, id) => {
    return ownRecord(id) || 'Invalid';
  });

  r.add(wire.GetParentSectionNumber, (_args, id) => {
    const staff = directory.member(id);
    return staff ? json(staff.parent_section_no) : 'Invalid';
  });

  r.add(wire.Check_JackPot_Admin, (_args, id) => {
    const staff = directory.member(id);
    if (!staff) return -1;
    return json(
      staff.quiz_permission > 0 ? [{ STAFF_ID: staff.staff_id, permission: staff.quiz_permission }] : [],
    );
  });
}

/** The dashboard's and the management hub's shared answers, which the subsystems feed through the hooks. */
function registerDashboard(r: Registry, deps: Deps): void {
  const { tickets, switches, hooks } = deps;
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

  r.add(wire.Activation, () => switches.get('activation') ?? wire.ACTIVE);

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
}

/** Suggestions, the one reaction a member gives, and the about text. */
function registerFeedback(r: Registry, deps: Deps): void {
  const { db, switches } = deps;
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

  r.add(wire.InsertFeedback, (args, id) => {
    const message = str(args, 'message');
    if (message.trim() === '' || message.length > wire.FEEDBACK_MAX) return -1;
    // The suggestion form always sends 0 here; nothing else is a reaction of a suggestion.
    const reaction = args.Reaction === undefined || args.Reaction === null ? 0 : int(args, 'Reaction');
    if (reaction !== 0) return -1;
    const result = insertFeedback.run(id, reaction, message, switches.now().toISOString());
    return Number(result.lastInsertRowid);
  });

  r.add(wire.InsertReaction, (args, id) => {
    const reaction = int(args, 'Reaction');
    if (reaction !== 1 && reaction !== 5 && reaction !== 10)
      throw new MethodError('Reaction must be 1, 5 or 10.');
    if (findReaction.get(id)) return 2;
    return insertReaction.run(id, reaction, switches.now().toISOString()).changes === 1 ? 1 : 2;
  });

  r.add(wire.GetAboutUsTitle, () => {
    return json(about.all().map((a) => a.text));
  });
}

function register(r: Registry, deps: Deps): void {
  registerSignIn(r, deps);
  registerStaffRecord(r, deps);
  registerDashboard(r, deps);
  registerFeedback(r, deps);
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

const TITLE = 'د. ';

/** A name's title ("د. "), first name, middle names and family name. */
function nameParts(name: string): { title: string; first: string; middle: string; family: string } {
  const title = name.startsWith(TITLE) ? TITLE : '';
  const words = name.slice(title.length).split(' ');
  return {
    title,
    first: words[0] ?? '',
    middle: words.slice(1, -1).join(' '),
    family: words.length > 1 ? (words.at(-1) ?? '') : '',
  };
}

/**
 * `factor - 1` copies of the demo staff, each copy a parallel organisation:
 * the copy of a member reports to the copies of the member's supervisor and
 * manager, in the same units, with a name put together from three demo
 * members' first, middle and family names. Copies sign in with the demo
 * password (the seed's hash is reused: hashing thousands at the production
 * cost would take hours) and hold no extra role (human resources, quiz administration).
 */
function scaleCore(db: DB, factor: number): void {
  const { staff } = readSeed<CoreSeed>('core.json');
  const parts = staff.map((s) => nameParts(String(s.name)));
  const hash = db.prepare<[string], { password_hash: string }>(
    'SELECT password_hash FROM credentials WHERE staff_id = ?',
  );
  const cols = Object.keys(staff[0] ?? {});
  const insert = db.prepare(
    `INSERT INTO staff (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`,
  );
  const cred = db.prepare('INSERT INTO credentials (staff_id, password_hash) VALUES (?, ?)');
  const n = staff.length;
  db.transaction(() => {
    for (let copy = 1; copy < factor; copy++) {
      staff.forEach((s, i) => {
        const id = scaledId(String(s.staff_id), copy);
        const own = parts[i];
        const middle = parts[(i + copy) % n];
        const family = parts[(i + 2 * copy + 1) % n];
        const name = [`${own?.title ?? ''}${own?.first ?? ''}`, middle?.middle, family?.family]
          .filter((w) => !!w)
          .join(' ');
        const boss = (v: unknown) => (typeof v === 'string' && v !== '' ? scaledId(v, copy) : null);
        insert.run({
          ...s,
          staff_id: id,
          name,
          job_no: `J${id}`,
          mobile: `079${String(1_000_000 + ((i * 7919 + copy * 104_729) % 9_000_000)).padStart(7, '0')}`,
          extension: String(1000 + ((i * 37 + copy * 101) % 9000)),
          supervisor_id: boss(s.supervisor_id),
          manager_id: boss(s.manager_id),
          has_photo: 0,
          quiz_permission: 0,
          hr_role: 0,
        });
        const stored = hash.get(String(s.staff_id))?.password_hash;
        if (stored) cred.run(id, stored);
      });
    }
  })();
}

const core: Module = { name: 'core', register, scale: scaleCore };
export default core;
